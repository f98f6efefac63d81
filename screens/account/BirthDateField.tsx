/*
 * Shows the birth date as text beside a calendar button that mounts the platform's date picker.
 * The date belongs to the parent: a picked day is formatted and passed up through onChange, and is
 * shown once it comes back as value. The only state kept here is whether the picker is mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../kit/ui/icon/Icon';
import { DatePicker } from './DatePicker';
import { formatBirthDate } from './birthDate';

type Props = {
  /** The birth-date text shown. */
  value: string;
  onChange: (text: string) => void;
  /** The day the picker always opens on: the form's creation date. */
  openingDate: Date;
  iconColor: string;
};

export function BirthDateField({ value, onChange, openingDate, iconColor }: Props) {
  const [show, setShow] = useState(false);
  const showMode = (mode: 'date') => setShow(mode === 'date');
  const showDatepicker = () => showMode('date');

  return (
    <View>
      <Text style={styles.label}>Tanggal Lahir</Text>
      <View style={styles.row}>
        <Text style={styles.date} testID="birth-date-text">
          {value}
        </Text>
        <Pressable
          onPress={showDatepicker}
          style={styles.calendar}
          accessibilityRole="button"
          accessibilityLabel="Pilih tanggal lahir"
          testID="birth-date-button"
        >
          <Icon name="calendar" size={30} color={iconColor} solid />
        </Pressable>
      </View>
      {show && (
        <DatePicker
          value={openingDate}
          onPicked={(date) => {
            // Unmounting is what closes the picker here, after a pick as after a dismissal. If
            // show stayed true, pressing the button again would change nothing and the picker
            // could not be reopened.
            setShow(false);
            onChange(formatBirthDate(date));
          }}
          onDismissed={() => setShow(false)}
          testID="birth-date-picker"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  date: { flex: 1, fontWeight: 'bold', fontSize: 19 },
  // The icon keeps its size; its touch area is a fingertip's 44 points each way.
  calendar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
