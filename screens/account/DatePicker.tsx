/*
 * Opens Android's own date dialog on mount and dismisses it on unmount, drawing nothing itself.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerComponent } from './DatePicker.types';

export const DatePicker: DatePickerComponent = ({ value, onPicked, onDismissed, testID }) => {
  // The dialog answers the callbacks of the latest render, without opening again for new ones.
  const answer = useRef({ onPicked, onDismissed });
  useEffect(() => {
    answer.current = { onPicked, onDismissed };
  });
  // The effect compares this number, not the Date: a new object for the same moment would
  // otherwise close and reopen the dialog.
  const day = value.getTime();
  useEffect(() => {
    DateTimePickerAndroid.open({
      value: new Date(day),
      mode: 'date',
      onValueChange: (_event, date) => answer.current.onPicked(date),
      onDismiss: () => answer.current.onDismissed(),
      testID,
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, [day, testID]);
  return null;
};
