import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { log } from '../../ground/log';
import { alert } from '../../kit/alert';
import { Icon } from '../../kit/Icon';
import { goTo, type Navigator } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { signOutToLogin } from '../../kit/signOut';
import type { ProfileRecord } from '../../service/records';
import { serviceClient } from '../../service/ServiceClient';
import { BottomScreen } from '../home/BottomScreen';

type Props = { dataKTP: string; dataTelepon: string };

const ROWS: [label: string, field: keyof ProfileRecord][] = [
  ['Nama Lengkap', 'namaLengkap'],
  ['Nomor Identitas', 'noIdentitas'],
  ['Email', 'email'],
  ['No HP', 'noHp'],
  ['Tanggal Lahir', 'tanggalLahir'],
  ['Jenis Kelamin', 'jenisKelamin'],
];

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function ProfileScreen({ dataKTP, dataTelepon }: Props) {
  const navigation = useNavigation<Navigator>();
  const [ready, setReady] = useState(false);
  const [records, setRecords] = useState<ProfileRecord[]>([]);
  // The service asked to be tried later; counting the attempts lets the resident ask again.
  const [later, setLater] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const getInfoList = async () => {
      const answer = await serviceClient.profile_detail(dataKTP, dataTelepon);
      if (!answer.ok && answer.kind === 'busy') {
        // Not a verdict on the account (a throttled login looks the same): stay signed in,
        // with the waiting reports.
        alert(answer.description);
        if (live) setLater(true);
      } else if (!answer.ok) log('');
      else if (answer.value.success) {
        if (live) setRecords(answer.value.details ?? []);
      } else {
        // The service no longer knows this pair: the session on the device ends too.
        alert(answer.value.message);
        void signOutToLogin(navigation);
      }
      if (live) setReady(true);
    };
    void getInfoList();
    return () => {
      live = false;
    };
    // The pair is fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const tryAgain = () => {
    setLater(false);
    setReady(false);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.screen}>
      {!ready ? (
        <ActivityIndicator size="small" style={styles.indicator} testID="profile-loading" />
      ) : (
        <ScrollView style={styles.body} testID="profile">
          {later && (
            <Pressable
              style={styles.retry}
              onPress={tryAgain}
              accessibilityRole="button"
              accessibilityLabel="COBA LAGI"
              testID="profile-retry"
            >
              <Text style={styles.barText}>COBA LAGI</Text>
            </Pressable>
          )}
          {records.map((record) => (
            <View key={String(record.account_id)} testID={`profile-${String(record.account_id)}`}>
              <View style={styles.bar}>
                <Text style={[styles.barText, styles.half]}>PROFILE</Text>
                <Pressable
                  style={styles.edit}
                  onPress={() => goTo(navigation, 'EDIT_PROFILE', { paramID: record.account_id })}
                  accessibilityRole="button"
                  accessibilityLabel="Edit profile"
                  testID="profile-edit"
                >
                  <Icon name="edit" size={15} color={palette.white} solid />
                </Pressable>
                <Pressable
                  style={styles.signOut}
                  onPress={() => void signOutToLogin(navigation)}
                  accessibilityRole="button"
                  accessibilityLabel="SIGN OUT"
                  testID="profile-sign-out"
                >
                  <Text style={styles.barText}>SIGN OUT</Text>
                </Pressable>
              </View>
              {ROWS.map(([label, field]) => (
                <View style={styles.row} key={field}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value} testID={`profile-${field}`}>
                    {`: ${shown(record[field])}`}
                  </Text>
                </View>
              ))}
              <View style={styles.bar}>
                <Text style={[styles.barText, styles.half]}>IDENTITAS</Text>
                <Pressable
                  style={styles.edit}
                  onPress={() =>
                    goTo(navigation, 'EDIT_FOTO_IDENTITAS', { paramID: record.account_id })
                  }
                  accessibilityRole="button"
                  accessibilityLabel="Edit foto identitas"
                  testID="profile-edit-photo"
                >
                  <Icon name="edit" size={15} color={palette.white} solid />
                </Pressable>
              </View>
              <Image
                source={{ uri: record.finalKTPfoto }}
                style={styles.photo}
                resizeMode="contain"
                testID="profile-photo"
              />
            </View>
          ))}
        </ScrollView>
      )}
      <BottomScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  indicator: { marginTop: 20 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.darkBlue,
    minHeight: 40,
    paddingLeft: 10,
    marginTop: 8,
  },
  barText: { color: palette.white, fontWeight: 'bold' },
  half: { width: '50%' },
  edit: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  signOut: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
  },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  label: { width: '35%' },
  value: { width: '65%' },
  photo: { width: '100%', height: 250, marginTop: 8 },
  retry: {
    alignSelf: 'center',
    backgroundColor: palette.darkBlue,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginTop: 20,
  },
});
