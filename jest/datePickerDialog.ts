import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type Dialog = { __answers: object[]; default: { open: jest.Mock } };

const dialog = (): Dialog =>
  jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker');

// iOS draws the picker inside the app's sheet: the day it showed first at each opening.
const sheetOpenings: Date[] = [];

/** The next opening of Android's date dialog answers with this day, as the resident's choice. */
function chooseInDatePicker(date: Date): void {
  dialog().__answers.push({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 });
}

/** The next opening of Android's date dialog is closed without a day. */
function dismissDatePicker(): void {
  dialog().__answers.push({ action: 'dismissedAction' });
}

const openPicker = () => fireEvent.press(screen.getByLabelText('Pilih tanggal lahir'));

/** On iOS: opens the sheet, notes the day it shows, and turns its wheels to `date` if given. */
function openSheet(date?: Date): void {
  openPicker();
  const picker = screen.getByTestId('birth-date-picker');
  sheetOpenings.push(new Date(picker.props.date));
  if (date) fireEvent(picker, 'change', { nativeEvent: { timestamp: date.getTime() } });
}

/**
 * The resident opens the birth-date picker and chooses this day: Android's dialog answers with
 * it; on iOS the wheels turn to it and "Selesai" takes it.
 */
export async function pickBirthDate(date: Date): Promise<void> {
  if (Platform.OS !== 'ios') {
    chooseInDatePicker(date);
    openPicker();
    return;
  }
  openSheet(date);
  await act(async () => fireEvent.press(screen.getByText('Selesai')));
}

/**
 * The resident opens the picker and leaves it without a day: Android's dialog is dismissed; on
 * iOS, after a turn of the wheels to `turnedTo` when given, "Batal" closes the sheet.
 */
export async function cancelBirthDate(turnedTo?: Date): Promise<void> {
  if (Platform.OS !== 'ios') {
    dismissDatePicker();
    openPicker();
    return;
  }
  openSheet(turnedTo);
  await act(async () => fireEvent.press(screen.getByText('Batal')));
}

/** The day each opening of the date picker showed first, oldest first. */
export function datePickerOpenings(): Date[] {
  if (Platform.OS === 'ios') return [...sheetOpenings];
  return dialog().default.open.mock.calls.map(([params]) => new Date(params.value));
}

export function resetDatePicker(): void {
  dialog().__answers.length = 0;
  dialog().default.open.mockClear();
  sheetOpenings.length = 0;
}
