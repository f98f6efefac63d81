import type { Report } from '../../ground/records';
import type { PhotoDataUri } from '../../media/capture';
import { alert } from '../../kit/dialogs';
import type { Outbox, SendOutcome } from '../../outbox';
import { unsentWhy } from './unsent';

/** A report of the conversation, but for what it says. */
export type ReportTo = Omit<Report, 'chat_text' | 'msgType'>;

/** What the resident is told when photo `at` (from 1) of `count` did not go. */
export function photoRefusalText(at: number, count: number, outcome: SendOutcome): string {
  const why =
    outcome.kind === 'refused'
      ? `Foto ${at} dari ${count} ditolak layanan: ${outcome.message}`
      : `Foto ${at} dari ${count} tidak terkirim: ${unsentWhy(outcome) ?? ''}`;
  const left = at === count ? `Foto ${at}` : `Foto ${at} sampai ${count}`;
  return `${why}\n${left} belum terkirim dan tetap di kolom laporan.`;
}

/**
 * Sends the photos one by one in the order picked, each its own report. Once one waits in the
 * outbox the rest wait behind it (the outbox lets no report overtake an earlier one); a
 * refusal stops the rest, which stay with the resident.
 */
export async function sendPhotos(
  photos: readonly PhotoDataUri[],
  to: ReportTo,
  progress: (at: number) => void,
  outbox: Outbox,
): Promise<{ delivered: boolean; unsent: PhotoDataUri[] }> {
  let delivered = false;
  for (let i = 0; i < photos.length; i += 1) {
    progress(i + 1);
    const outcome = await outbox.send({ ...to, chat_text: photos[i], msgType: 'foto' });
    if (outcome.kind === 'delivered') delivered = true;
    else if (outcome.kind !== 'waiting') {
      alert(
        photos.length === 1
          ? (unsentWhy(outcome) ?? '')
          : photoRefusalText(i + 1, photos.length, outcome),
      );
      return { delivered, unsent: photos.slice(i) };
    }
  }
  return { delivered, unsent: [] };
}
