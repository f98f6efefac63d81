import { keepForLater, matchingIds } from '../../kit/outboxSender';
import type { ChatMessage, ReportIdentity } from '../../ground/records';
import { serviceClient } from '../../service/ServiceClient';

// The one place the composer hands a report to the service or to the outbox.

/** One report as the composer sends it: a text (a location is one) or one photo. */
export type Report = { chat_text: string; msgType: 'text' | 'foto' };

export type Road = {
  token: string;
  identity: ReportIdentity;
  /** The messages on screen when a report is sent, to recognise it later if its answer is lost. */
  shown: () => readonly ChatMessage[];
};

export type SendOutcome =
  | { kind: 'delivered' }
  /** Out of reach or out of time: it waits in the outbox and goes when the connection is back. */
  | { kind: 'kept' }
  /** Turned down by the service, or not sent at all: the report stays with the resident. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

const KEPT_FOR_LATER = new Set(['offline', 'timeout']);

const NOT_KEPT = 'Laporan juga tidak dapat disimpan di perangkat dan tetap ada di kolom pesan.';

let sequence = 0;
const localId = () => `${Date.now().toString(36)}-${(sequence += 1)}`;

type Unanswered = { at: number; priorMatches: string[] };

function keep(report: Report, road: Road, unanswered?: Unanswered) {
  return keepForLater({
    id: localId(),
    account_id: road.identity.account_id,
    token_code: road.token,
    chat_text: report.chat_text,
    msgType: report.msgType,
    writtenAt: Date.now(),
    ...(unanswered ? { unanswered } : {}),
  });
}

/** Sends one report; one that cannot reach the service is kept in the outbox. */
export async function sendReport(report: Report, road: Road): Promise<SendOutcome> {
  const answer = await serviceClient.chatMobile({
    ...road.identity,
    token_code: road.token,
    chat_text: report.chat_text,
    chat_by: 'user',
    msgType: report.msgType,
  });
  if (!answer.ok && answer.kind && KEPT_FOR_LATER.has(answer.kind)) {
    const unanswered =
      answer.kind === 'timeout'
        ? { at: Date.now(), priorMatches: matchingIds(report, road.shown()) }
        : undefined;
    const kept = await keep(report, road, unanswered);
    // Neither sent nor kept: the report stays with the resident, who hears both whys.
    return kept.ok
      ? { kind: 'kept' }
      : { kind: 'failed', message: `${answer.description} ${NOT_KEPT} ${kept.description}` };
  }
  if (!answer.ok) return { kind: 'failed', message: answer.description };
  if (!answer.value.success) return { kind: 'refused', message: answer.value.message };
  return { kind: 'delivered' };
}

/**
 * Puts a report straight into the outbox, behind one kept there a moment ago, so the two go
 * out in the order written.
 */
export async function queueReport(report: Report, road: Road): Promise<SendOutcome> {
  const kept = await keep(report, road);
  return kept.ok
    ? { kind: 'kept' }
    : { kind: 'failed', message: `Laporan tidak dapat disimpan di perangkat. ${kept.description}` };
}
