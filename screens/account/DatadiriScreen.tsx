/*
 * Draws the registration form and keeps what is typed in local state, each field controlled by its
 * own value and setter. The identity photo is not part of that state: it comes from
 * useRegistration, while pressing the photo area leads to FOTO_IDENTITAS. On submit the current
 * values go to save1 as one object, and busy is handed to the button.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Button } from '../../kit/ui/Button';
import { FormScroll } from '../../kit/ui/FormScroll';
import { goTo, type Navigator } from '../../kit/navigation';
import { themedStyles, usePalette } from '../../kit/ui/theme';
import { BirthDateField } from './BirthDateField';
import { formatBirthDate, GENDER_MALE, getCurrentDate } from './birthDate';
import { FormField } from './FormField';
import { GenderChoice } from './GenderChoice';
import { useRegistration } from './useRegistration';

/**
 * Stands in the photo area as long as finalKTPfoto is empty.
 */
const CAMERA = require('../../images/camera.png');

/** The registration form. */
export function DatadiriScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<Navigator>();
  // The function is passed, not called, so React runs it for the first render only and the date
  // stays the same afterwards. A new time on each render would change the value Android's
  // DatePicker effect depends on, and reopen its dialog.
  const [createdOn] = useState(getCurrentDate);
  const [namaLengkap, setNamaLengkap] = useState('');
  const [noIdentitas, setNoIdentitas] = useState('');
  const [email, setEmail] = useState('');
  const [noHp, setNoHp] = useState('');
  // Starts as the creation date, so a form sent without picking a day carries that date.
  const [tanggalLahir, setTanggalLahir] = useState(() => formatBirthDate(createdOn));
  const [jenisKelamin, setJenisKelamin] = useState<string | undefined>(GENDER_MALE);
  const { finalKTPfoto, busy, save1 } = useRegistration();
  // Rebuilt on each render, so the submit handler sends what the fields show. The texts go as
  // typed: the numeric keyboard is only a hint and nothing is checked here before save1.
  const typed = { namaLengkap, noIdentitas, email, noHp, tanggalLahir, jenisKelamin };

  return (
    <FormScroll style={styles.form} contentContainerStyle={styles.content}>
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
      <Button
        label="DAFTAR SEKARANG"
        variant="green"
        onPress={() => void save1(typed)}
        busy={busy}
        busyTestID="reg-busy"
        style={styles.submit}
        testID="reg-submit"
      />
    </FormScroll>
  );
}

const useStyles = themedStyles((palette) => ({
  form: { flex: 1 },
  content: { paddingBottom: 20 },
  photoBar: { backgroundColor: palette.photoBar, padding: 6 },
  photoBarText: { color: palette.white },
  photo: { width: '100%', height: 150 },
  submit: { minHeight: 48, borderRadius: 6, marginTop: 16 },
}));
