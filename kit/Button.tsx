import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { palette } from './palette';

/** The palette's button colours; text and icon are white on each. */
export type ButtonVariant = 'brand' | 'darkBlue' | 'red' | 'green' | 'grey';

type Props = {
  /** What a screen reader says; the shown text when `text` is not given. */
  label: string;
  /** The text drawn, exactly (some keep blanks around them); none for an icon-only button. */
  text?: string;
  icon?: IconName;
  iconSize?: number;
  onPress: () => void;
  testID: string;
  variant?: ButtonVariant;
  /** Shows an activity indicator (and `busyText`) in place of the content; touches do nothing. */
  busy?: boolean;
  busyText?: string;
  busyTestID?: string;
  /** A link leaves the app (the hotline); everything else is a button. */
  role?: 'button' | 'link';
  bold?: boolean;
  /** Size, corners and margins: the look of each screen's buttons differs only there. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function Button({
  label,
  text = label,
  icon,
  iconSize = 15,
  onPress,
  testID,
  variant = 'brand',
  busy = false,
  busyText,
  busyTestID,
  role = 'button',
  bold = true,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: palette[variant] }, style]}
      onPress={busy ? undefined : onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator color={palette.white} testID={busyTestID} />
          {busyText !== undefined && <Text style={[styles.text, styles.bold]}>{busyText}</Text>}
        </View>
      ) : (
        <>
          {icon && <Icon name={icon} size={iconSize} color={palette.white} solid />}
          {text !== '' && <Text style={[styles.text, bold && styles.bold, textStyle]}>{text}</Text>}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: palette.white, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
