import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../../ground/log';
import type { WireValue } from '../../ground/wire';
import { alert } from '../../kit/alert';
import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { remember } from '../../kit/remember';
import { serviceClient } from '../../service/ServiceClient';
import { StoreKey } from '../../storage/LocalStore';
import { renewSession } from '../../storage/session';
import { BirthDateField } from './BirthDateField';
import { getCurrentDate } from './birthDate';
import { GenderChoice } from './GenderChoice';

export default function EditProfile({ navigation, route }: ScreenProps<'EDIT_PROFILE'>) {
  const { paramID } = route.params;
  const [createdOn] = useState(getCurrentDate);
  const [accountId, setAccountId] = useState<WireValue>('');
  const [namaLengkap, setNamaLengkap] = useState('');
  const [noIdentitas, setNoIdentitas] = useState('');
  const [email, setEmail] = useState('');
  const [noHp, setNoHp] = useState('');
  const [tanggalLahir, setTanggalLahir] = useState('');
  const [gender, setGender] = useState<string | undefined>('');
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    const getInfoList = async () => {
      const answer = await serviceClient.profile_edit(paramID);
      const record = answer.ok ? answer.value?.[0] : undefined;
      if (!live) return;
      if (!record) log('');
      else {
        setAccountId(record.account_id);
        setNamaLengkap(record.namaLengkap);
        setNoIdentitas(record.noIdentitas);
        setEmail(record.email);
        setNoHp(record.noHp);
        setTanggalLahir(record.tanggalLahir);
        setGender(record.jenisKelamin);
      }
      setLoaded(true);
    };
    void getInfoList();
    return () => {
      live = false;
    };
  }, [paramID]);

  const updateProfile = async () => {
    setBusy(true);
    const answer = await serviceClient.profile_update({
      idPengunjung: accountId,
      namaLengkap,
      email,
      noHp,
      tanggalLahir,
      jenisKelamin: gender,
    });
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    // "success" without a record would leave no session to replace the old one with.
    else if (!answer.value.success || answer.value.details === null) alert('Invalid Data');
    else {
      void remember(StoreKey.session, JSON.stringify(renewSession(answer.value.details)));
      alert('Success');
      replace(navigation, 'Login');
    }
  };

  if (!loaded) return <ActivityIndicator style={styles.indicator} testID="edit-loading" />;
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.barText}>PROFILE</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Nomor Identitas</Text>
        <Text testID="edit-identitas">{`: ${noIdentitas}`}</Text>
      </View>
      <Text>Nomor HP</Text>
      <TextInput
        style={styles.input}
        placeholder="NO HP"
        value={noHp}
        onChangeText={setNoHp}
        accessibilityLabel="Nomor HP"
        testID="edit-hp"
      />
      <Text>Nama Lengkap</Text>
      <TextInput
        style={styles.input}
        placeholder="NAMA LENGKAP"
        value={namaLengkap}
        onChangeText={setNamaLengkap}
        accessibilityLabel="Nama Lengkap"
        testID="edit-nama"
      />
      <Text>Email</Text>
      <TextInput
        style={styles.input}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        accessibilityLabel="Email"
        testID="edit-email"
      />
      <BirthDateField
        value={tanggalLahir}
        onChange={setTanggalLahir}
        openingDate={createdOn}
        iconColor={palette.brand}
      />
      <GenderChoice value={gender} onChange={setGender} />
      {busy ? (
        <ActivityIndicator testID="edit-busy" />
      ) : (
        <Pressable
          style={[styles.button, styles.update]}
          onPress={() => void updateProfile()}
          accessibilityRole="button"
          accessibilityLabel="UPDATE"
          testID="edit-update"
        >
          <Text style={styles.buttonText}>UPDATE</Text>
        </Pressable>
      )}
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={() => goTo(navigation, 'Login')}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="edit-cancel"
      >
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { marginTop: 20 },
  screen: { flex: 1, backgroundColor: palette.lightGrey, padding: 12, justifyContent: 'center' },
  bar: { backgroundColor: palette.darkBlue, padding: 10, marginBottom: 8 },
  barText: { color: palette.white, fontWeight: 'bold' },
  row: { flexDirection: 'row', marginBottom: 8 },
  label: { width: '35%' },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.white,
    paddingHorizontal: 8,
    marginTop: 4,
    marginBottom: 8,
  },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  update: { backgroundColor: palette.brand },
  cancel: { backgroundColor: palette.grey },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
