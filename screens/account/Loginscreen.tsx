import { useRef, useState } from 'react';

import { log } from '../../ground/log';
import { alert } from '../../kit/alert';
import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { remember } from '../../kit/remember';
import { useSession } from '../../kit/useSession';
import type { UserRecord } from '../../service/records';
import { serviceClient } from '../../service/ServiceClient';
import { localStore, StoreKey } from '../../storage/LocalStore';
import { startSession } from '../../storage/session';
import { LoginForm } from './LoginForm';
import { ProfileScreen } from './ProfileScreen';

async function forgetPhoto(): Promise<void> {
  const removed = await localStore.remove(StoreKey.ktpUser);
  if (!removed.ok) log(removed.description);
}

const NO_RECORD = 'Login diterima layanan, tetapi data akun tidak dikirim. Coba lagi.';

/** The account page: the login form, or the profile once a session exists. */
export default function Loginscreen({ navigation }: ScreenProps<'Login'>) {
  const [identity, setIdentity] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The profile shows for the record of a login made here, or else for the stored session.
  const [loggedIn, setLoggedIn] = useState<UserRecord | null>(null);
  const { session } = useSession();
  const user = loggedIn ?? session;

  const login = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const answer = await serviceClient.login(identity, phone);
    busyRef.current = false;
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else if (answer.value.details === null) alert(NO_RECORD);
    else {
      const record = answer.value.details;
      void remember(StoreKey.session, JSON.stringify(startSession(record)));
      // Earlier versions kept the registration's identity photo under this key.
      void forgetPhoto();
      setLoggedIn(record);
    }
  };

  // Every registration starts without the photo of an earlier one.
  const clearPhoto = async () => {
    await forgetPhoto();
    goTo(navigation, 'REGISTER');
  };

  if (user) return <ProfileScreen dataKTP={user.noIdentitas} dataTelepon={user.noHp} />;
  return (
    <LoginForm
      identity={identity}
      phone={phone}
      busy={busy}
      onIdentity={setIdentity}
      onPhone={setPhone}
      onLogin={() => void login()}
      onCreateAccount={() => void clearPhoto()}
      onDashboard={() => replace(navigation, 'HOME')}
    />
  );
}
