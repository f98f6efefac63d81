import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../ground/log';
import type { ProfileRecord } from '../../ground/records';
import type { WireValue } from '../../ground/wire';
import { alert } from '../../kit/alert';
import type { Navigator } from '../../kit/navigation';
import { sessionEndedToLogin, signOutToLogin } from '../../kit/signOut';
import { serviceClient } from '../../service/ServiceClient';

/**
 * The profile of the signed-in pair, asked for when the view is created and again on `retry`.
 * `empty` tells a "success" that carried no record the view can show, which would otherwise
 * leave the screen blank without a word; `later`, a service that asked to be tried later.
 */
export function useProfile(dataKTP: WireValue, dataTelepon: WireValue) {
  const navigation = useNavigation<Navigator>();
  const [ready, setReady] = useState(false);
  // One account is shown: the first record of the answer, however many it holds.
  const [record, setRecord] = useState<ProfileRecord | null>(null);
  const [empty, setEmpty] = useState(false);
  const [later, setLater] = useState(false);
  /** Why the record could not be loaded; the view says so and keeps its way out. */
  const [failure, setFailure] = useState<string | null>(null);
  const live = useRef(true);
  // The pair is fixed for the life of the view.
  const pair = useRef({ dataKTP, dataTelepon });

  const getInfoList = useCallback(async () => {
    const answer = await serviceClient.profile_detail(
      pair.current.dataKTP,
      pair.current.dataTelepon,
    );
    if (!answer.ok && answer.kind === 'busy') {
      // Not a verdict on the account (a throttled login looks the same): stay signed in, with
      // the waiting reports, and offer to ask again.
      alert(answer.description);
      if (live.current) setLater(true);
    } else if (!answer.ok && answer.kind === 'session') {
      // The service ended the session (its token was turned away): back to the login form,
      // the account's waiting reports kept for its next login.
      void sessionEndedToLogin(navigation, answer.description);
    } else if (!answer.ok) {
      // A broken server, a gateway's page or an answer that is no envelope says nothing about
      // the account: the resident stays signed in, with the waiting reports, and may retry.
      log('');
      if (live.current) setFailure(answer.description);
    } else if (answer.value.success) {
      const first = answer.value.details?.[0] ?? null;
      if (live.current) {
        setRecord(first);
        setEmpty(first === null);
      }
    } else {
      // Only the service's own refusal of the login pair ends the session on the device.
      alert(answer.value.message);
      void signOutToLogin(navigation);
    }
    if (live.current) setReady(true);
  }, [navigation]);

  useEffect(() => {
    live.current = true;
    void getInfoList();
    return () => {
      live.current = false;
    };
  }, [getInfoList]);

  const retry = () => {
    setReady(false);
    setEmpty(false);
    setLater(false);
    setFailure(null);
    void getInfoList();
  };

  return { ready, record, empty, later, failure, retry };
}
