import { TextInput, type TextInputProps } from 'react-native';

import { useRevealOnFocus } from './FormScroll';

/** A form's text field: focused, it is brought into view above the keyboard by its form. */
export function FormInput({ onFocus, ...props }: TextInputProps) {
  const reveal = useRevealOnFocus();
  return (
    <TextInput
      {...props}
      onFocus={(event) => {
        reveal();
        onFocus?.(event);
      }}
    />
  );
}
