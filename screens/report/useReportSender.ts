import { useCallback, useRef, useState } from 'react';

import { alert } from '../../kit/alert';
import type { SessionRead } from '../../kit/useSession';
import { capturePhoto, takeReportPhoto } from '../../kit/photoCapture';
import type { RootParams } from '../../kit/routes';
import type { Capture, PhotoSource } from '../../media/capture';
import type { ChatMessage, ReportIdentity } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';
import { clearIfUnchanged, EMPTY_COMPOSER, type Composer } from './conversation';
import { keepForLater, matchingIds } from '../../kit/outboxSender';

type Options = {
  token: string;
  /** The conversation's route, where a photo returns when Android ends the app behind the camera. */
  channel: RootParams['LAPOR_VIEW'];
  identity: ReportIdentity;
  readSession: () => SessionRead;
  /** Called with the session read of a delivered report, to fetch the newest messages. */
  onDelivered: (session: SessionRead) => void;
  /** The messages on screen when a report is sent, to recognise it later if its answer is lost. */
  shown: () => readonly ChatMessage[];
};

// Out of reach or out of time: the report is kept and sent when the connection is back.
const KEPT_FOR_LATER = new Set(['offline', 'timeout']);

const NOT_KEPT = 'Laporan juga tidak dapat disimpan di perangkat dan tetap ada di kolom pesan.';

let sequence = 0;
const localId = () => `${Date.now().toString(36)}-${(sequence += 1)}`;

/** The composer's modes and the sending of one report at a time (`kirimPesan`). */
export function useReportSender({
  token,
  channel,
  identity,
  readSession,
  onDelivered,
  shown,
}: Options) {
  // A photo recovered at start for this channel, taken before Android ended the app, opens the
  // conversation attached.
  const [composer, setComposer] = useState<Composer>(() => {
    const recovered = takeReportPhoto(token);
    return recovered
      ? { chat_text: recovered, msgType: 'foto', photoAttached: true }
      : EMPTY_COMPOSER;
  });
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const attach = useCallback(
    async (source: PhotoSource) => {
      const result: Capture = await capturePhoto(source, { use: 'report', channel });
      if (result.kind === 'photo') {
        setComposer({ chat_text: result.photo, msgType: 'foto', photoAttached: true });
      } else if (result.kind === 'cancel') {
        setComposer((c) => ({ ...c, msgType: 'text', photoAttached: false }));
      }
    },
    [channel],
  );

  const snap = useCallback(() => void attach('camera'), [attach]);
  const pickImageAsync = useCallback(() => void attach('gallery'), [attach]);
  const cancelFoto = useCallback(() => setComposer(EMPTY_COMPOSER), []);
  const setText = useCallback((chat_text: string) => setComposer((c) => ({ ...c, chat_text })), []);

  const kirimPesan = async () => {
    const session = readSession();
    if (composer.chat_text === '' || sendingRef.current) return;
    const sent = composer;
    sendingRef.current = true;
    setSending(true);
    const answer = await serviceClient.chatMobile({
      ...identity,
      token_code: token,
      chat_text: sent.chat_text,
      chat_by: 'user',
      msgType: sent.msgType,
    });
    // A delivered report leaves the composer, and so does one kept for later; a refused one, or
    // one the service could not read, stays to be sent again.
    if (!answer.ok && answer.kind && KEPT_FOR_LATER.has(answer.kind)) {
      const msgType = sent.msgType === 'foto' ? 'foto' : 'text';
      const kept = await keepForLater({
        id: localId(),
        account_id: identity.account_id,
        token_code: token,
        chat_text: sent.chat_text,
        msgType,
        writtenAt: Date.now(),
        ...(answer.kind === 'timeout'
          ? {
              unanswered: {
                at: Date.now(),
                priorMatches: matchingIds({ chat_text: sent.chat_text, msgType }, shown()),
              },
            }
          : {}),
      });
      if (kept.ok) setComposer((current) => clearIfUnchanged(current, sent));
      // Neither sent nor kept: the report stays in the composer, and the resident hears both whys.
      else alert(`${answer.description} ${NOT_KEPT} ${kept.description}`);
    } else if (!answer.ok) alert(answer.description);
    else if (!answer.value.success) alert(answer.value.message);
    else {
      onDelivered(session);
      setComposer((current) => clearIfUnchanged(current, sent));
    }
    sendingRef.current = false;
    setSending(false);
  };

  return { composer, sending, setText, snap, pickImageAsync, cancelFoto, kirimPesan };
}
