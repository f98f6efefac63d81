import { ActivityIndicator, Pressable, Text, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../kit/ui/icon/Icon';
import { themedStyles, usePalette } from '../../kit/ui/theme';
import type { Palette } from '../../kit/ui/palette';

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

/** Room between two tools, so a fingertip meant for one never lands on the next. */
export const TOOL_GAP = 8;

/**
 * The composer's row, shared by the text field and the two previews that take its place. It
 * is as tall as what it holds and takes any room left below the message list.
 */
export const composerRow: ViewStyle = {
  flexGrow: 1,
  flexShrink: 0,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  gap: TOOL_GAP,
  paddingHorizontal: 6,
  paddingVertical: 4,
};

const useStyles = themedStyles(() => ({
  // A fingertip's 44 points each way, whatever the caption.
  tool: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  caption: { fontSize: 8 },
}));
