import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from './theme';

type Props = {
  count: number;
  /** The count is a floor: more are unread than were counted. */
  more?: boolean;
  /** What a screen reader says for it: the words the number stands for. */
  label: string;
  /** Left out for screen readers where the control it sits on already says the words. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A round count, as messaging apps mark what is unread. */
export function CountBadge({ count, more = false, label, hidden = false, style, testID }: Props) {
  const styles = useStyles();
  return (
    <View
      style={[styles.badge, style]}
      accessible={!hidden}
      accessibilityRole={hidden ? undefined : 'image'}
      accessibilityLabel={hidden ? undefined : label}
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'yes'}
      testID={testID}
    >
      <Text style={styles.text}>{count > 99 ? '99+' : `${count}${more ? '+' : ''}`}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // The white ring keeps it apart from a control of the brand's own colour.
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  text: { color: palette.onBadge, fontSize: 12, fontWeight: 'bold', lineHeight: 16 },
}));
