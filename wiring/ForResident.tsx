import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { WireValue } from '../ground/wire';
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
export function ForResident({ handed, onNobody, children }: Props) {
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

const styles = StyleSheet.create({ pending: { marginTop: 20 } });
