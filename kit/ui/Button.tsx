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

import { Icon, type IconName } from './icon/Icon';
import type { Palette } from './palette';
import { usePalette } from './theme';

// Each variant's background and the colour of its text and icon, from the palette in force.
const variantsOf = (palette: Palette) => ({
  brand: { back: palette.brand, front: palette.white },
  darkBlue: { back: palette.darkBlue, front: palette.white },
  red: { back: palette.red, front: palette.white },
  green: { back: palette.green, front: palette.white },
  grey: { back: palette.grey, front: palette.white },
  /** Text alone, as in the photo viewer. */
  plain: { back: palette.transparent, front: palette.black },
});

export type ButtonVariant = keyof ReturnType<typeof variantsOf>;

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
  const { back, front } = variantsOf(usePalette())[variant];
  return (
    <Pressable
      style={[styles.button, { backgroundColor: back }, style]}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator color={front} testID={busyTestID} />
          {busyText !== undefined && (
            <Text style={[styles.text, styles.bold, { color: front }]}>{busyText}</Text>
          )}
        </View>
      ) : (
        <>
          {icon && <Icon name={icon} size={iconSize} color={front} solid />}
          {text !== '' && (
            <Text style={[styles.text, { color: front }, bold && styles.bold, textStyle]}>
              {text}
            </Text>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 44 high: it grows with a label the device draws larger, instead of cutting it.
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 44, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
