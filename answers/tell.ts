import { log } from '../ground/log';
import type { NewAnswer } from './look';
import { markTold } from './marks';
import { notices } from './notices';

/**
 * Tells of each channel's new answers in its one notification (title the channel, body the
 * start of the newest answer) and remembers them as told. `inSight` answers are on the
 * resident's screen already: told, without a notification. Without the permission nothing is
 * told; the marks still show.
 */
export async function tellAnswers(
  news: readonly NewAnswer[],
  inSight: (answer: NewAnswer) => boolean = () => false,
): Promise<void> {
  if ((await notices.permission()) !== 'granted') return;
  for (const answer of news) {
    try {
      if (!inSight(answer))
        await notices.show({ token: answer.token, title: answer.label, body: answer.text });
      await markTold(answer.token, answer.chatId);
    } catch (error) {
      log('notification', String(error));
    }
  }
}
