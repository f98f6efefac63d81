import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A form's scrolling column that keeps the focused field in view above the keyboard. */
export type FormScrollComponent = (props: FormScrollProps) => ReactElement;

/** For a field of a form: what to call on focus so the form brings it into view. */
export type UseRevealOnFocus = () => () => void;

/** Room kept between the focused field and the keyboard's top edge. */
export const FIELD_ROOM = 16;
