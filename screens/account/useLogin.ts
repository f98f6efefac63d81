import { useRef, useState } from 'react';

import { identityNumber, phoneNumber } from '../../ground/numbers';
import type { UserRecord } from '../../ground/records';
import { alert } from '../../kit/alert';
import { forgetLogged, remember } from '../../kit/remember';
import { useSession } from '../../kit/useSession';
import { flushOutbox } from '../../outbox';
import { serviceClient } from '../../service/ServiceClient';
import { startSession } from '../../storage/session';

const NO_RECORD = 'Login diterima layanan, tetapi data akun tidak dikirim. Coba lagi.';

/** The account page's mechanics: who is signed in, the login request, and the photo cleared for a new registration. */
export function useLogin() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The profile shows for the record of a login made here, or else for the stored session.
  const [loggedIn, setLoggedIn] = useState<UserRecord | null>(null);
  const { session } = useSession();

  const login = async (identity: string, phone: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Sent in the one form the service compares: any script's digits, no separators.
    const answer = await serviceClient.login(identityNumber(identity), phoneNumber(phone));
    busyRef.current = false;
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else if (answer.value.details === null) alert(NO_RECORD);
    else {
      const record = answer.value.details;
      // Reports this account left waiting when the service ended its session go out now.
      void remember('UserData', startSession(record)).then(() => flushOutbox());
      // Earlier versions kept the registration's identity photo under this key.
      void forgetLogged('ktpUser');
      setLoggedIn(record);
    }
  };

  /** Every registration starts without the photo of an earlier one; a failed removal is only logged. */
  const clearPhoto = async () => {
    await forgetLogged('ktpUser');
  };

  return { user: loggedIn ?? session, busy, login, clearPhoto };
}
