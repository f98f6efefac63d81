import { StyleSheet } from 'react-native';

import { themedStyles } from '../../kit/ui/theme';

/** The look of a message in the conversation, shared by sent and waiting reports. */
export const useBubbleStyles = themedStyles((palette) => ({
  row: { width: '100%', paddingHorizontal: 8, paddingVertical: 4 },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: {
    minWidth: '50%',
    maxWidth: '85%',
    minHeight: 45,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    padding: 10,
    justifyContent: 'center',
  },
  mine: { backgroundColor: palette.bubbleMine },
  theirs: { backgroundColor: palette.white },
  textMine: { color: palette.white },
  textTheirs: { color: palette.black },
  image: { width: '100%', height: 200 },
  // Grey, not the subtle shade: a stamp under 4.5:1 on the screen's grey is hard to read.
  time: { fontSize: 10, color: palette.grey, marginTop: 2 },
}));
