import { useCallback, useRef, useState } from 'react';

import { alert } from '../../kit/alert';
import type { SessionRead } from '../../kit/useSession';
import { pickPhoto, takePhoto, type Capture } from '../../media/capture';
import type { ReportIdentity } from '../../service/records';
import { serviceClient } from '../../service/ServiceClient';
import { clearIfUnchanged, EMPTY_COMPOSER, type Composer } from './conversation';

type Options = {
  token: string;
  identity: ReportIdentity;
  readSession: () => SessionRead;
  /** Called with the session read of a delivered report, to fetch the newest messages. */
  onDelivered: (session: SessionRead) => void;
};

/** The composer's modes and the sending of one report at a time (`kirimPesan`). */
export function useReportSender({ token, identity, readSession, onDelivered }: Options) {
  const [composer, setComposer] = useState<Composer>(EMPTY_COMPOSER);
  const [sending, setSending] = useState(0);
  const sendingRef = useRef(false);

  const attach = useCallback(async (capture: () => Promise<Capture>) => {
    const result = await capture();
    if (result.kind === 'photo') {
      setComposer({ chat_text: result.photo, msgType: 'foto', photoAttached: true });
    } else if (result.kind === 'cancel') {
      setComposer((c) => ({ ...c, msgType: 'text', photoAttached: false }));
    }
  }, []);

  const snap = useCallback(() => void attach(() => takePhoto('report')), [attach]);
  const pickImageAsync = useCallback(() => void attach(() => pickPhoto('report')), [attach]);
  const cancelFoto = useCallback(() => setComposer(EMPTY_COMPOSER), []);
  const setText = useCallback((chat_text: string) => setComposer((c) => ({ ...c, chat_text })), []);

  const kirimPesan = async () => {
    const session = readSession();
    if (composer.chat_text === '' || sendingRef.current) return;
    const sent = composer;
    sendingRef.current = true;
    setSending(1);
    const answer = await serviceClient.chatMobile({
      ...identity,
      token_code: token,
      chat_text: sent.chat_text,
      chat_by: 'user',
      msgType: sent.msgType,
    });
    // Only a delivered report leaves the composer; a refused or failed one stays to be sent again.
    if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else {
      onDelivered(session);
      setComposer((current) => clearIfUnchanged(current, sent));
    }
    sendingRef.current = false;
    setSending(0);
  };

  return { composer, sending, setText, snap, pickImageAsync, cancelFoto, kirimPesan };
}
