// The unit's answers: what the resident has read, the checks that find new answers, and the
// notifications that tell of them. The kit and the shell use only what is exported here.
import { log } from '../ground/log';
import { markSeen } from './marks';
import { notices } from './notices';
import type { ChannelName, ChatMessage, WireValue } from '../ground/records';

export { noteReported, readMarks, subscribeMarks } from './marks';
export { lookForAnswers, previewOf, type NewAnswer } from './look';
export { AnswerLookout, type LookoutLife } from './lookout';
export { tellAnswers } from './tell';
export { notices, type NoticePermission, type OpenedNotice } from './notices';
export { registerAnswerTask } from './background';

/** The conversation shows its newest messages: read, and the channel's notification goes. */
export async function markRead(
  channel: ChannelName,
  newestFirst: readonly ChatMessage[],
): Promise<void> {
  if (!(await markSeen(channel, newestFirst))) return;
  await notices
    .withdraw(channel.paramToken)
    .catch((error: unknown) => log('notification', String(error)));
}

/** The account's session is over: none of its notifications stays in view. */
export async function withdrawNoticesOf(account: WireValue): Promise<void> {
  await notices
    .withdrawAccount(String(account))
    .catch((error: unknown) => log('notification', String(error)));
}
