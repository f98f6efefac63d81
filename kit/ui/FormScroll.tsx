import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { FIELD_ROOM, type FormScrollComponent } from './FormScroll.types';

// Edge to edge, the keyboard covers the window instead of shrinking it: the keyboard
// controller scrolls the focused field above it as it rises, and to the next field focused.
export const FormScroll: FormScrollComponent = ({ children, ...props }) => (
  <KeyboardAwareScrollView bottomOffset={FIELD_ROOM} keyboardShouldPersistTaps="handled" {...props}>
    {children}
  </KeyboardAwareScrollView>
);
