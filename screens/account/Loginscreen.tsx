import { useEffect, useRef, useState } from 'react';

import { log } from '../../ground/log';
import { alert } from '../../kit/alert';
import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { remember } from '../../kit/remember';
import { serviceClient } from '../../service/ServiceClient';
import { localStore, StoreKey } from '../../storage/LocalStore';
import { readSession } from '../../storage/session';
import { LoginForm } from './LoginForm';
import { ProfileScreen } from './ProfileScreen';

const NO_RECORD = 'The service accepted the login but sent no account record';

/** The account page: the login form, or the profile once a session exists. */
export default function Loginscreen({ navigation }: ScreenProps<'Login'>) {
  const [identity, setIdentity] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [signedIn, setSignedIn] = useState(false);
  const [dataKTP, setDataKTP] = useState('');
  const [dataTelepon, setDataTelepon] = useState('');

  useEffect(() => {
    let live = true;
    const getSession = async () => {
      const read = await readSession();
      if (!live || !read.ok || read.value === null) return;
      setDataKTP(read.value.noIdentitas);
      setDataTelepon(read.value.noHp);
      setSignedIn(true);
    };
    void getSession();
    return () => {
      live = false;
    };
  }, []);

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
      const user = answer.value.details;
      setDataKTP(user.noIdentitas);
      setDataTelepon(user.noHp);
      void remember(StoreKey.session, JSON.stringify(user));
      setSignedIn(true);
    }
  };

  // Every registration starts without the photo of an earlier one.
  const clearPhoto = async () => {
    const removed = await localStore.remove(StoreKey.ktpUser);
    if (!removed.ok) log(removed.description);
    goTo(navigation, 'REGISTER');
  };

  if (signedIn) return <ProfileScreen dataKTP={dataKTP} dataTelepon={dataTelepon} />;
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
