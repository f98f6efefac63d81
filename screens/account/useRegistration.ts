import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { identityNumber, phoneNumber } from '../../ground/numbers';
import { alert } from '../../kit/dialogs';
import { goTo, type ScreenProps, type ScreenRoute } from '../../kit/navigation';
import { serviceClient, type RegisterForm } from '../../service/ServiceClient';
import { firstFailure } from './registration';

/**
 * The registration's mechanics: the identity photo the photo screen handed back, and the
 * submission `save1`.
 */
export function useRegistration() {
  const navigation = useNavigation<ScreenProps<'REGISTER'>['navigation']>();
  // The photo screen hands its photo back as this route's parameter: memory only.
  const finalKTPfoto = useRoute<ScreenRoute<'REGISTER'>>().params?.photo ?? '';
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const save1 = async (typed: Omit<RegisterForm, 'finalKTPfoto'>) => {
    // One registration per submission: touches while it is under way are ignored.
    if (busyRef.current) return;
    // Numbers are checked and sent in their one form: "٣١٧١-0123 4567" is 317101234567.
    const form = {
      ...typed,
      noIdentitas: identityNumber(typed.noIdentitas),
      noHp: phoneNumber(typed.noHp),
      finalKTPfoto,
    };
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
      alert('Register Sukses Silakan Login');
      goTo(navigation, 'Login');
    }
  };

  return { finalKTPfoto, busy, save1 };
}
