import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { log } from '../../ground/log';
import type { ProfileRecord } from '../../ground/records';
import type { WireValue } from '../../ground/wire';
import { alert } from '../../kit/dialogs';
import { useServiceData } from '../../kit/data/useServiceData';
import type { Navigator } from '../../kit/navigation';
import type { Outbox } from '../../outbox';
import { useHouse } from '../../wiring/house';
import { sessionEndedToLogin, signOutToLogin } from '../../wiring/signOut';
import { serviceClient, type ListAnswer, type ServiceResult } from '../../service/ServiceClient';

type Pair = { dataKTP: WireValue; dataTelepon: WireValue };

/** The records of the pair; a failure of kind `session` when the view is leaving for the login. */
async function profileOf(
  pair: Pair,
  navigation: Navigator,
  outbox: Outbox,
): Promise<ServiceResult<ListAnswer<ProfileRecord>>> {
  const answer = await serviceClient.profile_detail(pair.dataKTP, pair.dataTelepon);
  if (!answer.ok) {
    if (answer.kind === 'busy') {
      // Not a verdict on the account (a throttled login looks the same): stay signed in, with
      // the waiting reports, and offer to ask again.
      alert(answer.description);
    } else if (answer.kind === 'session') {
      // The service ended the session (its token was turned away): back to the login form,
      // the account's waiting reports kept for its next login.
      void sessionEndedToLogin(outbox, navigation, answer.description);
    } else {
      // A broken server, a gateway's page or an answer that is no envelope says nothing about
      // the account: the resident stays signed in, with the waiting reports, and may retry.
      log('');
    }
    return answer;
  }
  if (answer.value.success) return { ok: true, value: answer.value.details ?? [] };
  // Only the service's own refusal of the login pair ends the session on the device.
  alert(answer.value.message);
  void signOutToLogin(outbox, navigation);
  return { ok: false, kind: 'session', description: answer.value.message };
}

/**
 * The profile of the signed-in pair, asked for when the view is created and again on `retry`
 * (the indicator shows meanwhile). `empty` tells a "success" that carried no record the view can
 * show, which would otherwise leave the screen blank without a word; `later`, a service that
 * asked to be tried later; `failure`, why the record could not be loaded. A session that ended
 * shows none of them: the view is on its way to the login form.
 */
export function useProfile(dataKTP: WireValue, dataTelepon: WireValue) {
  const navigation = useNavigation<Navigator>();
  const { outbox } = useHouse();
  // The pair is fixed for the life of the view.
  const [pair] = useState<Pair>({ dataKTP, dataTelepon });
  const profile = useServiceData({ fetch: () => profileOf(pair, navigation, outbox) });
  const ready = profile.ready && !profile.refreshing;
  const kind = profile.failure?.kind;
  // One account is shown: the first record of the answer, however many it holds.
  const record = ready ? (profile.items[0] ?? null) : null;
  return {
    ready,
    record,
    empty: ready && profile.failure === null && record === null,
    later: ready && kind === 'busy',
    failure:
      ready && profile.failure && kind !== 'busy' && kind !== 'session'
        ? profile.failure.description
        : null,
    retry: profile.retry,
  };
}
