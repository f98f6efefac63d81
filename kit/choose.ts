import { Alert } from 'react-native';

import { alertText } from './alertText';
import type { Choose } from './choose.types';

export const choose: Choose = (message, buttons) => {
  Alert.alert(
    '',
    alertText(message),
    buttons.map((b) => ({ text: b.label, onPress: b.onPress })),
    { cancelable: true },
  );
};
