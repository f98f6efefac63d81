/*
 * Draws one labelled text input for an account form. It keeps no text of its own: the caller
 * passes `value` and must store what `onChangeText` reports, or the typing won't stay. The visible
 * label is also the input's accessibility label, so changing it changes what a screen reader says.
 */
import { Text, View, type KeyboardTypeOptions } from 'react-native';

import { FormInput } from '../../kit/ui/FormInput';
import { themedStyles, usePalette } from '../../kit/ui/theme';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When omitted, `undefined` goes on to `FormInput`.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
};

/** A label over its text field. */
export function FormField({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  testID,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text>{label}</Text>
      <FormInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: { marginTop: 8 },
  input: {
    // A fingertip's height, and more when the device draws its text larger.
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.white,
    paddingHorizontal: 8,
    marginTop: 4,
  },
}));
