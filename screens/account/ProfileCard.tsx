/*
 * Lays out one ProfileRecord: a bar with the actions, text rows driven by ROWS, a second bar and
 * the identity photo. The text of account_id decides whether the two edit buttons appear or a note
 * does, while signing out is offered either way. Presses only call back to ProfileScreen, which
 * navigates and signs out.
 */
import { Image, Text, View } from 'react-native';

import { textOf, type ProfileRecord } from '../../ground/records';
import { Button } from '../../kit/ui/Button';
import { themedStyles } from '../../kit/ui/theme';

type Props = {
  record: ProfileRecord;
  onEdit: () => void;
  onEditPhoto: () => void;
  onSignOut: () => void;
};

/**
 * These names index the record, so each must also be a key of ProfileRecord. A new row needs its
 * field both here and in ROWS.
 */
type Shown = 'namaLengkap' | 'noIdentitas' | 'email' | 'noHp' | 'tanggalLahir' | 'jenisKelamin';

/**
 * The rows appear in this order. The field also serves as the React key and ends the testID, as in
 * profile-noHp, so a field may be listed only once.
 */
const ROWS: [label: string, field: Shown][] = [
  ['Nama Lengkap', 'namaLengkap'],
  ['Nomor Identitas', 'noIdentitas'],
  ['Email', 'email'],
  ['No HP', 'noHp'],
  ['Tanggal Lahir', 'tanggalLahir'],
  ['Jenis Kelamin', 'jenisKelamin'],
];

/**
 * Stands below the first bar when account_id gives no text; the rows and the photo are still
 * shown.
 */
const NO_ID = 'Layanan tidak mengirim nomor akun, jadi data ini tidak dapat diubah dari sini.';

/** One profile record: its rows, the identity photo, and the ways to edit or sign out. */
export function ProfileCard({ record, onEdit, onEditPhoto, onSignOut }: Props) {
  const styles = useStyles();
  // Without its id the record cannot be edited: say so instead of offering buttons that fail.
  const editable = textOf(record.account_id) !== '';
  // The account's text ends this testID, so a record without an id has "profile-" with nothing
  // after the dash.
  return (
    <View testID={`profile-${textOf(record.account_id)}`}>
      <View style={styles.bar}>
        <Text style={[styles.barText, styles.half]}>PROFILE</Text>
        {editable && (
          <Button
            label="Edit profile"
            text=""
            icon="edit"
            variant="darkBlue"
            onPress={onEdit}
            style={styles.cell}
            testID="profile-edit"
          />
        )}
        <Button
          label="SIGN OUT"
          variant="red"
          onPress={onSignOut}
          style={styles.cell}
          testID="profile-sign-out"
        />
      </View>
      {!editable && (
        <Text style={styles.note} testID="profile-no-id">
          {NO_ID}
        </Text>
      )}
      {ROWS.map(([label, field]) => (
        <View style={styles.row} key={field}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`profile-${field}`}>
            {`: ${textOf(record[field])}`}
          </Text>
        </View>
      ))}
      <View style={styles.bar}>
        <Text style={[styles.barText, styles.half]}>IDENTITAS</Text>
        {editable && (
          <Button
            label="Edit foto identitas"
            text=""
            icon="edit"
            variant="darkBlue"
            onPress={onEditPhoto}
            style={styles.cell}
            testID="profile-edit-photo"
          />
        )}
        {/* Where the bar above has SIGN OUT, so the two edit icons stand one over the other. */}
        <View style={styles.cell} />
      </View>
      <Image
        source={{ uri: record.finalKTPfoto }}
        style={styles.photo}
        resizeMode="contain"
        testID="profile-photo"
      />
    </View>
  );
}

/**
 * The title takes half of a bar and the cells share the rest equally. In a bar 360 wide, 350
 * remain after the left padding: 175 for the title and 87.5 for each of two cells, or 175 for SIGN
 * OUT when it stands alone. Stretching a cell to the bar's height works only without a height of
 * its own, hence the undefined.
 */
const useStyles = themedStyles((palette) => ({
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
  cell: { flex: 1, alignSelf: 'stretch', height: undefined, borderRadius: 0 },
  note: { paddingHorizontal: 10, paddingTop: 6, color: palette.grey },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  label: { width: '35%' },
  value: { width: '65%' },
  photo: { width: '100%', height: 250, marginTop: 8 },
}));
