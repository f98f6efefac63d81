/*
 * Draws the rounded menu bar and turns each press into a stack action. The caller supplies only
 * the sign-in state; colours come from the theme, and the navigator from the surrounding screen.
 * On each render the cells are built as plain data, then mapped to equal-width buttons.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { goTo, replace, type Navigator } from '../navigation';
import { Icon, type IconName } from './icon/Icon';
import { BAND_TEXT_SCALE, cappedTextScale } from './textScale';
import { themedStyles, usePalette } from './theme';

/** The bar is 50 points high: its small labels grow with the font size only so far. */
const LABEL_SCALE = cappedTextScale(BAND_TEXT_SCALE);

/**
 * `testID` doubles as the React key, so it must differ between cells shown together.
 */
type Cell = { icon: IconName; label: string; color: string; onPress: () => void; testID: string };

/** The main menu at a screen's foot; its account cell leads to the login while nobody is signed in. */
export function BottomScreen({ signedIn }: { signedIn: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  // Taken from context, so the bar must be rendered inside a navigator.
  const navigation = useNavigation<Navigator>();

  const cells: Cell[] = [
    {
      icon: 'clipboard',
      label: 'Dashboard',
      color: palette.white,
      // Replacing keeps the stack's depth: the screen left behind is gone, and going back reaches
      // whatever lay beneath it.
      onPress: () => replace(navigation, 'HOME'),
      testID: 'bar-dashboard',
    },
    {
      icon: 'newspaper',
      label: 'NEWS',
      color: palette.white,
      // Unlike its neighbours this keeps the current screen: from [HOME] it gives [HOME, News],
      // while from [HOME, News, READ_NEWS] it pops to [HOME, News].
      onPress: () => goTo(navigation, 'News'),
      testID: 'bar-news',
    },
    signedIn
      ? {
          icon: 'user',
          label: 'Account',
          color: palette.white,
          onPress: () => replace(navigation, 'Login'),
          testID: 'bar-account',
        }
      : {
          icon: 'sign',
          label: 'Login',
          color: palette.signIn,
          // Same route and `testID` as the signed-in cell; only icon, label and colour tell the
          // two states apart.
          onPress: () => replace(navigation, 'Login'),
          testID: 'bar-account',
        },
  ];

  return (
    <View style={styles.bar} role="navigation" aria-label="Menu utama" testID="bottom-bar">
      {cells.map((cell) => (
        <Pressable
          key={cell.testID}
          style={styles.cell}
          onPress={cell.onPress}
          accessibilityRole="button"
          accessibilityLabel={cell.label}
          testID={cell.testID}
        >
          <Icon name={cell.icon} size={20} color={cell.color} solid />
          <Text style={[styles.label, { color: cell.color }]} {...LABEL_SCALE}>
            {cell.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The radius is half the minimum height, which makes the ends full half circles at 50 points;
 * `overflow` clips the cells to that shape.
 */
const useStyles = themedStyles((palette) => ({
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    backgroundColor: palette.brand,
    borderRadius: 25,
    marginHorizontal: 10,
    marginTop: 6,
    // The device frame keeps it above the navigation bar.
    marginBottom: 8,
    overflow: 'hidden',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
}));
