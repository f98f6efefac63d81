import { useHouse } from '../../wiring/house';
import { useRef, useState } from 'react';

import { log } from '../../ground/log';
import { identityNumber, phoneNumber } from '../../ground/numbers';
import { alert } from '../../kit/dialogs';
import { forgetLogged } from '../../wiring/remember';
import { storeFailureText } from '../../wiring/storeFailureText';
import { useSession } from '../../wiring/useSession';
import { serviceClient } from '../../service/ServiceClient';
import { sessionOwner } from '../../storage/session';
import { StoreKey } from '../../storage/LocalStore';

const NO_RECORD = 'Login diterima layanan, tetapi data akun tidak dikirim. Coba lagi.';
const NOT_KEPT = 'Login belum tersimpan di perangkat. Coba login lagi.';

/** The account page's mechanics: who is signed in, the login request, and the photo cleared for a new registration. */
export function useLogin() {
  const { outbox } = useHouse();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const { session } = useSession();

  const login = async (identity: string, phone: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Sent in the one form the service compares: any script's digits, no separators.
    const answer = await serviceClient.login(identityNumber(identity), phoneNumber(phone));
    const signedIn =
      answer.ok && answer.value.success && answer.value.details !== null
        ? await sessionOwner.signIn(answer.value.details)
        : null;
    busyRef.current = false;
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else if (answer.value.details === null || signedIn === null) alert(NO_RECORD);
    else if (!signedIn.ok) {
      // A session the device cannot keep would end at the next start: the form stays.
      log(signedIn.description);
      alert(`${storeFailureText(signedIn.description)} ${NOT_KEPT}`);
    } else {
      // Reports this account left waiting when the service ended its session go out now.
      void outbox.flush();
      // Earlier versions kept the registration's identity photo under this key.
      void forgetLogged(StoreKey.ktpUser);
    }
  };

  /** Every registration starts without the photo of an earlier one; a failed removal is only logged. */
  const clearPhoto = async () => {
    await forgetLogged(StoreKey.ktpUser);
  };

  return { user: session, busy, login, clearPhoto };
}
