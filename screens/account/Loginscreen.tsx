/*
 * Keeps the typed identity and phone number, lends them to LoginForm and passes them to login on a
 * press. Opening REGISTER waits for clearPhoto to finish first.
 */
import { useState } from 'react';

import { goTo, replace, type ScreenProps } from '../../kit/navigation';
import { LoginForm } from './LoginForm';
import { ProfileScreen } from './ProfileScreen';
import { useLogin } from './useLogin';

/** The account page: the login form, or the profile once a session exists. */
export default function Loginscreen({ navigation }: ScreenProps<'Login'>) {
  const [identity, setIdentity] = useState('');
  const [phone, setPhone] = useState('');
  const { user, busy, login, clearPhoto } = useLogin();

  // This return must stay below the hooks. The typed text survives in this component's state while
  // the profile is shown, so it would reappear if user became empty again.
  if (user) return <ProfileScreen dataKTP={user.noIdentitas} dataTelepon={user.noHp} />;
  return (
    <LoginForm
      identity={identity}
      phone={phone}
      busy={busy}
      onIdentity={setIdentity}
      onPhone={setPhone}
      onLogin={() => void login(identity, phone)}
      onCreateAccount={() => void clearPhoto().then(() => goTo(navigation, 'REGISTER'))}
      onDashboard={() => replace(navigation, 'HOME')}
    />
  );
}
