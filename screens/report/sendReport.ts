import type { ReportIdentity } from '../../ground/records';
import type { RootParams } from '../../kit/navigation/routes';
import { storeFailureText } from '../../wiring/storeFailureText';
import { sendReport as submit } from '../../outbox';

// The one place the composer hands a report to the outbox, which sends it or keeps it.

/** One report as the composer sends it: a text (a location is one) or one photo. */
export type Report = { chat_text: string; msgType: 'text' | 'foto' };

export type Road = {
  token: string;
  /** The conversation's route: its label and description go with a report that has to wait. */
  channel: RootParams['LAPOR_VIEW'];
  identity: ReportIdentity;
};

export type SendOutcome =
  | { kind: 'delivered' }
  /** Kept on the device: it goes out by itself, behind any report written before it. */
  | { kind: 'kept' }
  /** Turned down by the service: the report stays with the resident. */
  | { kind: 'refused'; message: string }
  /** Neither sent nor kept, or no longer the resident's to send: it stays with the resident. */
  | { kind: 'failed'; message: string };

const NOT_KEPT = 'Laporan juga tidak dapat disimpan di perangkat dan tetap ada di kolom pesan.';

export async function sendReport(report: Report, road: Road): Promise<SendOutcome> {
  const outcome = await submit({
    account_id: road.identity.account_id,
    token_code: road.token,
    chat_text: report.chat_text,
    msgType: report.msgType,
    label: road.channel.paramLabel,
    description: road.channel.paramKet,
  });
  switch (outcome.kind) {
    case 'delivered':
      return { kind: 'delivered' };
    case 'waiting':
      return { kind: 'kept' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'notKept':
      // The resident hears both whys.
      return {
        kind: 'failed',
        message: `${outcome.sendFailure} ${NOT_KEPT} ${storeFailureText(outcome.storeFailure)}`,
      };
    default:
      return { kind: 'failed', message: outcome.description };
  }
}
