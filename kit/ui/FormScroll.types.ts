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

/** Room kept between the focused field and the keyboard's top edge. */
export const FIELD_ROOM = 16;
