import { useCallback, useRef, useState } from 'react';

import { alert } from '../../kit/dialogs';
import type { SessionRead } from '../../wiring/useSession';
import { captureReportPhotos, capturePhoto, takeReportPhotos } from '../../wiring/photoCapture';
import { PHOTO_PICK_LIMIT } from '../../media/capture';
import type { LocationFix } from '../../media/location';
import type { ChannelVisit, ReportIdentity } from '../../ground/records';
import type { SendOutcome } from '../../outbox';
import { useHouse } from '../../wiring/house';
import { clearIfUnchanged, EMPTY_COMPOSER, isEmptyComposer, type Composer } from './conversation';
import { locationText } from './location/locationText';
import { useLocating } from './location/useLocating';
import { sendPhotos, type ReportTo } from './sendPhotos';
import { unsentWhy } from './unsent';

type Options = {
  token: string;
  /**
   * The conversation's route, where a photo returns when Android ends the app behind the camera;
   * its label and description are kept with a report that has to wait.
   */
  channel: ChannelVisit;
  identity: ReportIdentity;
  readSession: () => SessionRead;
  /** Called with the session read of a delivered report, to fetch the newest messages. */
  onDelivered: (session: SessionRead) => void;
};

const photoMode = (photos: string[]): Composer => ({
  ...EMPTY_COMPOSER,
  msgType: 'foto',
  photoAttached: true,
  photos,
});

const tellRefusal = (outcome: SendOutcome) => {
  const why = unsentWhy(outcome);
  if (why !== null) alert(why);
};

/** The composer's modes and the sending of what it holds, one send at a time (`kirimPesan`). */
export function useReportSender({ token, channel, identity, readSession, onDelivered }: Options) {
  const { outbox } = useHouse();
  // Photos recovered at start for this channel, taken or picked before Android ended the app,
  // open the conversation attached.
  const [composer, setComposer] = useState<Composer>(() => {
    const recovered = takeReportPhotos(token);
    return recovered?.length ? photoMode(recovered) : EMPTY_COMPOSER;
  });
  const [sending, setSending] = useState(false);
  const [sendingPhoto, setSendingPhoto] = useState(0);
  const sendingRef = useRef(false);

  // A photo that cannot be read is told where it was taken, with the way to another.
  const snap = useCallback(
    async function again(): Promise<void> {
      const result = await capturePhoto('camera', { use: 'report', channel }, () => void again());
      if (result.kind === 'photo') setComposer(photoMode([result.photo]));
      else if (result.kind === 'cancel')
        setComposer((c) => ({ ...c, msgType: 'text', photoAttached: false }));
    },
    [channel],
  );

  const pickImageAsync = useCallback(
    async function again(): Promise<void> {
      const result = await captureReportPhotos({ use: 'report', channel }, () => void again());
      if (result.kind === 'photos') {
        setComposer(photoMode(result.photos));
        if (result.leftOut > 0)
          alert(
            `Paling banyak ${PHOTO_PICK_LIMIT} foto sekali kirim: ${result.leftOut} foto tidak dilampirkan.`,
          );
      } else if (result.kind === 'cancel')
        setComposer((c) => ({ ...c, msgType: 'text', photoAttached: false }));
    },
    [channel],
  );

  const showFix = useCallback(
    (location: LocationFix) => setComposer((c) => ({ ...c, location })),
    [],
  );
  const locating = useLocating(showFix);

  const cancelFoto = useCallback(() => setComposer(EMPTY_COMPOSER), []);
  const cancelLocation = useCallback(() => setComposer((c) => ({ ...c, location: null })), []);
  const setText = useCallback((chat_text: string) => setComposer((c) => ({ ...c, chat_text })), []);

  const send = async (session: SessionRead, sent: Composer) => {
    const to: ReportTo = {
      account_id: identity.account_id,
      token_code: token,
      label: channel.paramLabel,
      description: channel.paramKet,
    };
    if (sent.location) {
      const outcome = await outbox.send({
        ...to,
        chat_text: locationText(sent.location),
        msgType: 'text',
      });
      tellRefusal(outcome);
      if (outcome.kind === 'delivered') onDelivered(session);
      // The typed text stays; only the location that went leaves the composer.
      if (outcome.kind === 'delivered' || outcome.kind === 'waiting')
        setComposer((c) => (c.location === sent.location ? { ...c, location: null } : c));
      return;
    }
    if (sent.photoAttached) {
      const { delivered, unsent } = await sendPhotos(sent.photos, to, setSendingPhoto, outbox);
      if (delivered) onDelivered(session);
      // The photos that did not go stay; a location found meanwhile stays too.
      setComposer((current) =>
        current.photos !== sent.photos
          ? current
          : { ...(unsent.length ? photoMode(unsent) : EMPTY_COMPOSER), location: current.location },
      );
      return;
    }
    const outcome = await outbox.send({ ...to, chat_text: sent.chat_text, msgType: 'text' });
    tellRefusal(outcome);
    if (outcome.kind === 'delivered') onDelivered(session);
    // A delivered report leaves the composer, and so does one kept for later; a refused one, or
    // one the service could not read, stays to be sent again.
    if (outcome.kind === 'delivered' || outcome.kind === 'waiting')
      setComposer((current) => clearIfUnchanged(current, sent));
  };

  const kirimPesan = async () => {
    const session = readSession();
    if (isEmptyComposer(composer) || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    await send(session, composer);
    sendingRef.current = false;
    setSendingPhoto(0);
    setSending(false);
  };

  return {
    composer,
    sending,
    /** The number of the photo going out now (from 1), 0 when no photos are going. */
    sendingPhoto,
    locating: locating.busy,
    setText,
    snap: () => void snap(),
    pickImageAsync: () => void pickImageAsync(),
    locate: locating.locate,
    cancelFoto,
    cancelLocation,
    kirimPesan,
  };
}
