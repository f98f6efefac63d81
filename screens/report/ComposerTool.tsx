import { ActivityIndicator, Pressable, Text, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../kit/Icon';
import { themedStyles, usePalette } from '../../kit/theme';
import type { Palette } from '../../kit/palette';

type Props = {
  icon: IconName;
  /** The screen reader's name; icon-only tools need it most. */
  label: string;
  /** The small text under the icon, if any. */
  caption?: string;
  onPress: () => void;
  testID: string;
  tint?: keyof Palette;
  busy?: boolean;
  busyTestID?: string;
};

/** One of the composer's icon tools: camera, gallery, location, and the previews' drop controls. */
export function ComposerTool({
  icon,
  label,
  caption,
  onPress,
  testID,
  tint,
  busy,
  busyTestID,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const color = palette[tint ?? 'black'];
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={styles.tool}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={25} color={color} testID={busyTestID} />
      ) : (
        <Icon name={icon} size={25} color={color} solid />
      )}
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

/** The composer's row, shared by the text field and the two previews that take its place. */
export const composerRow: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  paddingHorizontal: 6,
};

const useStyles = themedStyles(() => ({
  tool: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  caption: { fontSize: 8 },
}));
