/*
 * Draws a bar of three cells, the last of which depends on whether a session is stored. The bar
 * takes no props: it reads the session itself after mounting, keeps the outcome in state and
 * builds its cells again on every render. Until the read ends, and also when it fails or finds no
 * session, the last cell is the Login one.
 */
import { Icon } from '../../app/Icon';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo, replace, type Navigator } from '../../app/navigation';
import { palette } from '../../app/palette';
import { readSession } from '../../storage/session';

type Cell = { icon: string; label: string; color: string; onPress: () => void; testID: string };

export function BottomScreen() {
  const navigation = useNavigation<Navigator>();
  const insets = useSafeAreaInsets();
  const [signedIn, setSignedIn] = useState(false);

  // Read once per bar: a bar created before a sign-in or sign-out keeps what it saw.
  useEffect(() => {
    // The read may end after the bar has been unmounted; the cleanup clears this flag, so a late
    // answer sets no state.
    let live = true;
    const getSessionCheck = async () => {
      const session = await readSession();
      if (live && session.ok && session.value !== null) setSignedIn(true);
    };
    void getSessionCheck();
    return () => {
      live = false;
    };
  }, []);

  // The testID doubles as the React key. Both forms of the last cell share one, so the same
  // Pressable stays mounted when the session is found and only its content changes.
  const cells: Cell[] = [
    {
      icon: 'clipboard',
      label: 'Dashboard',
      color: palette.white,
      onPress: () => replace(navigation, 'HOME'),
      testID: 'bar-dashboard',
    },
    {
      icon: 'newspaper',
      label: 'NEWS',
      color: palette.white,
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
          color: 'yellow',
          onPress: () => replace(navigation, 'Login'),
          testID: 'bar-account',
        },
  ];

  // The system's bottom inset is added to the bar's own gap: an inset of 34 gives a margin of 8 +
  // 34 = 42.
  return (
    <View style={[styles.bar, { marginBottom: 8 + insets.bottom }]} testID="bottom-bar">
      {cells.map((cell) => (
        <Pressable
          key={cell.testID}
          style={styles.cell}
          onPress={cell.onPress}
          testID={cell.testID}
        >
          <Icon name={cell.icon} size={20} color={cell.color} solid />
          <Text style={[styles.label, { color: cell.color }]}>{cell.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The radius of 25 is half the height of 50, which makes both ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: palette.brand,
    borderRadius: 25,
    marginHorizontal: 10,
    marginTop: 6,
    overflow: 'hidden',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
