// The date picker's native dialogs, absent under Jest: each opening is recorded and answered
// with what the test queued (see datePickerDialog.ts), or as dismissed when nothing is queued.
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => {
    const answers: object[] = [];
    return {
      __esModule: true,
      __answers: answers,
      default: {
        open: jest.fn(async () => answers.shift() ?? { action: 'dismissedAction' }),
        dismiss: jest.fn(async () => true),
      },
    };
  });
}
