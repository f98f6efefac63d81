import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../../kit/ui/theme';
import type { DatePickerComponent } from './DatePicker.types';

/**
 * iOS draws the picker in place and reports every turn of its wheels, so the day is only taken
 * when the resident says "Selesai"; "Batal" (or the system's dismiss) leaves the form as it was.
 * The sheet is a window of its own above the home indicator.
 */
export const DatePicker: DatePickerComponent = ({ value, onPicked, onDismissed, testID }) => {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const [day, setDay] = useState(value);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismissed}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: bottom }]} testID="date-sheet">
          <View style={styles.bar}>
            <Pressable
              onPress={onDismissed}
              accessibilityRole="button"
              accessibilityLabel="Batal"
              style={styles.action}
              testID="date-sheet-cancel"
            >
              <Text style={styles.cancel}>Batal</Text>
            </Pressable>
            <Pressable
              onPress={() => onPicked(day)}
              accessibilityRole="button"
              accessibilityLabel="Selesai"
              style={styles.action}
              testID="date-sheet-done"
            >
              <Text style={styles.done}>Selesai</Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={day}
            mode="date"
            display="spinner"
            // The sheet is white in every appearance, so the wheels keep dark text.
            themeVariant="light"
            onValueChange={(_event, date) => setDay(date)}
            testID={testID}
          />
        </View>
      </View>
    </Modal>
  );
};

const useStyles = themedStyles((palette) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.dim },
  sheet: { backgroundColor: palette.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  action: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  cancel: { fontSize: 17, color: palette.grey },
  done: { fontSize: 17, fontWeight: 'bold', color: palette.blue },
}));
