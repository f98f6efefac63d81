import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { alert } from '../../kit/alert';
import { goTo, type ScreenProps } from '../../kit/navigation';
import { forgetLogged, remember } from '../../kit/remember';
import { serviceClient, type RegisterForm } from '../../service/ServiceClient';
import { read } from '../../storage/stored';
import { firstFailure } from './registration';

/**
 * The registration's mechanics: the stored identity photo, read each time the form comes into
 * view (the photo screen stores it and returns here), and the submission `save1`.
 */
export function useRegistration() {
  const navigation = useNavigation<ScreenProps<'REGISTER'>['navigation']>();
  const [finalKTPfoto, setFinalKTPfoto] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    let live = true;
    const getKtpFotoSession = async () => {
      const stored = await read('ktpUser');
      if (live && stored.ok && stored.value) setFinalKTPfoto(stored.value);
    };
    const unsubscribe = navigation.addListener('focus', () => void getKtpFotoSession());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation]);

  const save1 = async (typed: Omit<RegisterForm, 'finalKTPfoto'>) => {
    // One registration per submission: touches while it is under way are ignored.
    if (busyRef.current) return;
    const form = { ...typed, finalKTPfoto };
    const failed = firstFailure(form);
    if (failed) {
      alert(failed);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const answer = await serviceClient.register(form);
    busyRef.current = false;
    setBusy(false);
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else {
      void remember('regKeydata', answer.value.details);
      // The identity photo has done its work and does not stay on the device.
      void forgetLogged('ktpUser');
      alert('Register Sukses Silakan Login');
      goTo(navigation, 'Login');
    }
  };

  return { finalKTPfoto, busy, save1 };
}
