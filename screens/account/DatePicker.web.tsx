import { useRef } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../kit/ui/theme';
import type { DatePickerComponent } from './DatePicker.types';

// The community date picker draws nothing in a browser, so the web build asks with the
// browser's own date field in a small dialog.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-mm-dd" of the date's own calendar day, the form a date field takes. */
export function fieldValueOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a date field holds, at local midnight; null when the field is empty or partial. */
export function dateOfFieldValue(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export const DatePicker: DatePickerComponent = ({ value, onPicked, onDismissed, testID }) => {
  const field = useRef<HTMLInputElement>(null);
  const styles = useStyles();
  const choose = () => {
    const date = dateOfFieldValue(field.current?.value ?? '');
    if (date) onPicked(date);
    else onDismissed();
  };
  return (
    <Modal
      transparent
      visible
      onRequestClose={onDismissed}
      accessibilityLabel="Pilih tanggal lahir"
    >
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.dialog}>
          <input
            ref={field}
            type="date"
            defaultValue={fieldValueOf(value)}
            aria-label="Tanggal"
            data-testid="date-picker-field"
            style={{ fontSize: 18, padding: 6, minHeight: 44, boxSizing: 'border-box' }}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onDismissed}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="BATAL"
              testID="date-picker-cancel"
            >
              <Text style={styles.buttonText}>BATAL</Text>
            </Pressable>
            <Pressable
              onPress={choose}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="OK"
              testID="date-picker-ok"
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
};

const useStyles = themedStyles((palette) => ({
  backdrop: {
    flex: 1,
    backgroundColor: palette.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: palette.white, borderRadius: 6, padding: 20, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  // A fingertip's 44 points each way; the text is drawn as before.
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: palette.brand, fontWeight: 'bold', fontSize: 15 },
}));
