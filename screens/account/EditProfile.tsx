/*
 * Shows the form for changing a resident's profile and sends it on UPDATE. The record, the field
 * values, the busy flag and the load failure live in `useProfileEdit`; this screen draws them and
 * passes each edit back through `setField`. It shows a spinner until the hook has loaded, then
 * either a failure notice with a retry or the form. Cancel goes to the Login route without sending
 * anything, while the callback given to the hook replaces the editor with Login.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '../../kit/ui/Button';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { goTo, replace, type Navigator } from '../../kit/navigation';
import { FormScroll } from '../../kit/ui/FormScroll';
import { themedStyles, usePalette } from '../../kit/ui/theme';
import type { WireValue } from '../../ground/wire';
import { forResident } from '../../wiring/ForResident';
import { BirthDateField } from './BirthDateField';
import { getCurrentDate } from './birthDate';
import { FormField } from './FormField';
import { GenderChoice } from './GenderChoice';
import { useProfileEdit } from './useProfileEdit';

function ProfileEditor({ navigation, paramID }: { navigation: Navigator; paramID: WireValue }) {
  const palette = usePalette();
  const styles = useStyles();
  // Passing the function itself lets React call it once, on mount, so the date picker's opening
  // date stays the same however often typing re-renders the form.
  const [createdOn] = useState(getCurrentDate);
  // `replace` takes the editor off the stack, so going back after an update doesn't return to the
  // old form.
  const edit = useProfileEdit(paramID, () => replace(navigation, 'Login'));
  const { fields, setField } = edit;

  // This check comes before the failure check, so `loadFailure` is shown only once `loaded` is
  // true. Both returns stand below all the hooks, because React needs the same hooks to run on
  // every render.
  if (!edit.loaded) return <ActivityIndicator style={styles.indicator} testID="edit-loading" />;
  if (edit.loadFailure) {
    return (
      <View style={[styles.screen, styles.column]}>
        <FailureNotice
          title="Data profil tidak dapat dimuat, jadi belum bisa diubah."
          description={edit.loadFailure}
          onRetry={edit.retryLoad}
          testID="edit-failure"
        >
          <Button
            label="Cancel"
            variant="grey"
            onPress={() => goTo(navigation, 'Login')}
            style={styles.alone}
            testID="edit-cancel"
          />
        </FailureNotice>
      </View>
    );
  }
  // It scrolls only when the keyboard or a large font leaves too little room for the column.
  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.column}>
      <View style={styles.bar}>
        <Text style={styles.barText} role="heading" aria-level={2}>
          PROFILE
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Nomor Identitas</Text>
        <Text testID="edit-identitas">{`: ${edit.noIdentitas}`}</Text>
      </View>
      <FormField
        label="Nomor HP"
        placeholder="NO HP"
        value={fields.noHp}
        onChangeText={(text) => setField('noHp', text)}
        testID="edit-hp"
      />
      <FormField
        label="Nama Lengkap"
        placeholder="NAMA LENGKAP"
        value={fields.namaLengkap}
        onChangeText={(text) => setField('namaLengkap', text)}
        testID="edit-nama"
      />
      <FormField
        label="Email"
        placeholder="Email"
        value={fields.email}
        onChangeText={(text) => setField('email', text)}
        testID="edit-email"
      />
      <BirthDateField
        value={fields.tanggalLahir}
        onChange={(text) => setField('tanggalLahir', text)}
        openingDate={createdOn}
        iconColor={palette.brand}
      />
      <GenderChoice value={fields.jenisKelamin} onChange={(v) => setField('jenisKelamin', v)} />
      {edit.busy ? (
        <ActivityIndicator testID="edit-busy" />
      ) : (
        <Button
          label="UPDATE"
          onPress={() => void edit.updateProfile()}
          style={styles.button}
          testID="edit-update"
        />
      )}
      <Button
        label="Cancel"
        variant="grey"
        onPress={() => goTo(navigation, 'Login')}
        style={styles.button}
        testID="edit-cancel"
      />
    </FormScroll>
  );
}

/**
 * The wrapper supplies `paramID`: a route opened without parameters gets the signed-in resident's
 * id, and with nobody signed in the screen gives way to Login.
 */
export default forResident<'EDIT_PROFILE'>(ProfileEditor);

/**
 * `flexGrow` in `column` lets a short form fill the screen and sit centred, while a longer one
 * grows past it and scrolls.
 */
const useStyles = themedStyles((palette) => ({
  alone: { borderRadius: 8, paddingHorizontal: 18 },
  indicator: { marginTop: 20 },
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  column: { flexGrow: 1, padding: 12, justifyContent: 'center' },
  bar: { backgroundColor: palette.darkBlue, padding: 10, marginBottom: 8 },
  barText: { color: palette.white, fontWeight: 'bold' },
  row: { flexDirection: 'row', marginBottom: 8 },
  label: { width: '35%' },
  button: { borderRadius: 22, marginTop: 8 },
}));
