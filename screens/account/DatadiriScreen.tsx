import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { alert } from '../../kit/alert';
import { goTo, type ScreenProps, type ScreenRoute } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { remember } from '../../kit/remember';
import { serviceClient } from '../../service/ServiceClient';
import { StoreKey } from '../../storage/LocalStore';
import { BirthDateField } from './BirthDateField';
import { formatBirthDate, GENDER_MALE, getCurrentDate } from './birthDate';
import { FormField } from './FormField';
import { GenderChoice } from './GenderChoice';
import { firstFailure } from './registration';

const CAMERA = require('../../images/camera.png');

/** The registration form. */
export function DatadiriScreen() {
  const navigation = useNavigation<ScreenProps<'REGISTER'>['navigation']>();
  // The photo screen hands its photo back as this route's parameter: memory only.
  const finalKTPfoto = useRoute<ScreenRoute<'REGISTER'>>().params?.photo ?? '';
  const [createdOn] = useState(getCurrentDate);
  const [namaLengkap, setNamaLengkap] = useState('');
  const [noIdentitas, setNoIdentitas] = useState('');
  const [email, setEmail] = useState('');
  const [noHp, setNoHp] = useState('');
  const [tanggalLahir, setTanggalLahir] = useState(() => formatBirthDate(createdOn));
  const [jenisKelamin, setJenisKelamin] = useState<string | undefined>(GENDER_MALE);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const save1 = async () => {
    // One registration per submission: touches while it is under way are ignored.
    if (busyRef.current) return;
    const failed = firstFailure({ namaLengkap, noIdentitas, noHp, finalKTPfoto });
    if (failed) {
      alert(failed);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const answer = await serviceClient.register({
      namaLengkap,
      noIdentitas,
      email,
      noHp,
      tanggalLahir,
      jenisKelamin,
      finalKTPfoto,
    });
    busyRef.current = false;
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else {
      void remember(StoreKey.regKeydata, JSON.stringify(answer.value.details ?? null));
      alert('Register Sukses Silakan Login');
      goTo(navigation, 'Login');
    }
  };

  return (
    <ScrollView style={styles.form} contentContainerStyle={styles.content}>
      <FormField
        label="Nama Lengkap"
        placeholder="Nama Lengkap"
        value={namaLengkap}
        onChangeText={setNamaLengkap}
        testID="reg-nama"
      />
      <FormField
        label="Nomor Identitas"
        placeholder="Nomor Identitas : KTP / SIM / PASPORT"
        keyboardType="numeric"
        value={noIdentitas}
        onChangeText={setNoIdentitas}
        testID="reg-identitas"
      />
      <FormField
        label="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        testID="reg-email"
      />
      <FormField
        label="No Handphone"
        placeholder="No HP"
        keyboardType="numeric"
        value={noHp}
        onChangeText={setNoHp}
        testID="reg-hp"
      />
      <BirthDateField
        value={tanggalLahir}
        onChange={setTanggalLahir}
        openingDate={createdOn}
        iconColor={palette.green}
      />
      <GenderChoice value={jenisKelamin} onChange={setJenisKelamin} />
      <Pressable
        onPress={() => goTo(navigation, 'FOTO_IDENTITAS')}
        accessibilityRole="button"
        accessibilityLabel="Foto Identitas"
        testID="reg-photo"
      >
        <View style={styles.photoBar}>
          <Text style={styles.photoBarText}>Foto Identitas </Text>
        </View>
        <Image
          source={finalKTPfoto ? { uri: finalKTPfoto } : CAMERA}
          style={styles.photo}
          resizeMode="contain"
          testID="reg-photo-image"
        />
      </Pressable>
      <Pressable
        style={styles.submit}
        onPress={() => void save1()}
        accessibilityRole="button"
        accessibilityLabel="DAFTAR SEKARANG"
        accessibilityState={{ busy, disabled: busy }}
        testID="reg-submit"
      >
        {busy ? (
          <ActivityIndicator color={palette.white} testID="reg-busy" />
        ) : (
          <Text style={styles.submitText}>DAFTAR SEKARANG</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  content: { paddingBottom: 20 },
  photoBar: { backgroundColor: palette.photoBar, padding: 6 },
  photoBarText: { color: palette.white },
  photo: { width: '100%', height: 150 },
  submit: {
    height: 48,
    borderRadius: 6,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  submitText: { color: palette.white, fontWeight: 'bold' },
});
