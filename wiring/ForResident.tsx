import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { WireValue } from '../ground/wire';
import { arrivedParams, replace, type Navigator, type ScreenProps } from '../kit/navigation';
import { sessionOwner } from '../storage/session';

type Props = {
  /** The account id the screen was handed; none when it was opened from an address. */
  handed: WireValue | undefined;
  /** Nobody is signed in: the screen has no account to be about. */
  onNobody: () => void;
  children: (accountId: WireValue) => ReactNode;
};

/**
 * A screen about the resident's own account, drawn for the account id it was handed or, when
 * it was opened from an address (which never names the resident), the session's.
 */
function ForResident({ handed, onNobody, children }: Props) {
  const [fromSession, setFromSession] = useState<WireValue | null | undefined>(undefined);
  useEffect(() => {
    if (handed !== undefined) return;
    let live = true;
    void sessionOwner.current().then((read) => {
      if (!live) return;
      const id = read.ok && read.value ? read.value.account_id : null;
      setFromSession(id);
      if (id === null) onNobody();
    });
    return () => {
      live = false;
    };
    // The session is read once for the screen; a new `onNobody` each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handed]);
  const accountId = handed !== undefined ? handed : fromSession;
  if (accountId === undefined || accountId === null) {
    return <ActivityIndicator style={styles.pending} testID="resident-pending" />;
  }
  return children(accountId);
}

type AccountRoute = 'EDIT_PROFILE' | 'EDIT_FOTO_IDENTITAS';
type AccountScreen = (props: { navigation: Navigator; paramID: WireValue }) => ReactElement;

/** The route's screen for `Screen`, with the account it is about; nobody signed in: the login. */
export function forResident<R extends AccountRoute>(Screen: AccountScreen) {
  return function ResidentScreen({ navigation, route }: ScreenProps<R>) {
    return (
      <ForResident
        handed={arrivedParams(route).paramID}
        onNobody={() => replace(navigation, 'Login')}
      >
        {(paramID) => <Screen navigation={navigation} paramID={paramID} />}
      </ForResident>
    );
  };
}

const styles = StyleSheet.create({ pending: { marginTop: 20 } });
