import { useCallback, useRef, useState } from 'react';

import { alert } from '../../kit/alert';
import { storeFailureText } from '../../kit/storeFailureText';
import type { SessionRead } from '../../kit/useSession';
import { capturePhoto, takeReportPhoto } from '../../kit/photoCapture';
import type { RootParams } from '../../kit/routes';
import type { Capture, PhotoSource } from '../../media/capture';
import type { ReportIdentity } from '../../ground/records';
import { sendReport } from '../../outbox';
import { clearIfUnchanged, EMPTY_COMPOSER, type Composer } from './conversation';

type Options = {
  token: string;
  /**
   * The conversation's route, where a photo returns when Android ends the app behind the camera;
   * its label and description are kept with a report that has to wait.
   */
  channel: RootParams['LAPOR_VIEW'];
  identity: ReportIdentity;
  readSession: () => SessionRead;
  /** Called with the session read of a delivered report, to fetch the newest messages. */
  onDelivered: (session: SessionRead) => void;
};

const NOT_KEPT = 'Laporan juga tidak dapat disimpan di perangkat dan tetap ada di kolom pesan.';

/** The composer's modes and the sending of one report at a time (`kirimPesan`). */
export function useReportSender({ token, channel, identity, readSession, onDelivered }: Options) {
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
    const outcome = await sendReport({
      account_id: identity.account_id,
      token_code: token,
      chat_text: sent.chat_text,
      msgType: sent.msgType === 'foto' ? 'foto' : 'text',
      label: channel.paramLabel,
      description: channel.paramKet,
    });
    // Delivered, or kept to go out by itself: the composer is done with it. Turned down, or not
    // kept: it stays in the composer to be sent again.
    if (outcome.kind === 'delivered') onDelivered(session);
    if (outcome.kind === 'delivered' || outcome.kind === 'waiting') {
      setComposer((current) => clearIfUnchanged(current, sent));
    } else if (outcome.kind === 'refused') alert(outcome.message);
    // Neither sent nor kept: the report stays in the composer, and the resident hears both whys.
    else if (outcome.kind === 'notKept') {
      alert(`${outcome.sendFailure} ${NOT_KEPT} ${storeFailureText(outcome.storeFailure)}`);
    } else alert(outcome.description);
    sendingRef.current = false;
    setSending(false);
  };

  return { composer, sending, setText, snap, pickImageAsync, cancelFoto, kirimPesan };
}
