import { useState } from 'react';

import type { WireValue } from '../../ground/wire';
import { alert } from '../../kit/dialogs';
import { serviceClient } from '../../service/ServiceClient';

/** Sends the new identity photo (`UpdateKtp`); a refusal is told and the button offered again. */
export function useIdentityUpdate(paramKTP: WireValue, paramImage: string, onUpdated: () => void) {
  const [idle, setIdle] = useState(true);

  const UpdateKtp = async () => {
    setIdle(false);
    const answer = await serviceClient.profile_id_update(paramKTP, paramImage);
    setIdle(true);
    if (!answer.ok) alert(answer.description);
    else if (answer.value.success) onUpdated();
    else alert(answer.value.message);
  };

  return { idle, UpdateKtp };
}
