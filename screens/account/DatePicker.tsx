import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerComponent } from './DatePicker.types';

export const DatePicker: DatePickerComponent = ({ value, onPicked, onDismissed, testID }) => (
  <DateTimePicker
    value={value}
    mode="date"
    onValueChange={(_event, date) => onPicked(date)}
    onDismiss={onDismissed}
    testID={testID}
  />
);
