type Dialog = { __answers: object[]; default: { open: jest.Mock } };

const dialog = (): Dialog =>
  jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker');

/** The next opening of the date dialog answers with this day, as the resident's choice. */
export function chooseInDatePicker(date: Date): void {
  dialog().__answers.push({ action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 });
}

/** The next opening of the date dialog is closed without a day. */
export function dismissDatePicker(): void {
  dialog().__answers.push({ action: 'dismissedAction' });
}

/** The day each opening of the date dialog showed first, oldest first. */
export function datePickerOpenings(): Date[] {
  return dialog().default.open.mock.calls.map(([params]) => new Date(params.value));
}

export function resetDatePicker(): void {
  dialog().__answers.length = 0;
  dialog().default.open.mockClear();
}
