import { StyleSheet } from 'react-native';

import { palette } from './palette';

/** The white list card of the directory and the report channels: picture, texts, arrow. */
export const entryCardStyles = StyleSheet.create({
  card: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    marginHorizontal: 8,
    marginTop: 8,
  },
  pictureCell: { width: '20%', alignSelf: 'stretch', padding: 8 },
  picture: { width: '100%', flex: 1 },
  textCell: { width: '65%' },
  title: { fontWeight: 'bold', color: palette.blue, fontSize: 16 },
  description: { color: palette.subtle, fontSize: 12 },
  arrowCell: { width: '15%', alignItems: 'center' },
});
