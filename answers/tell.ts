import { log } from '../ground/log';
import { signedInAs, type NewAnswer } from './look';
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
      // Signed out since the check (or as another): nothing of the account is posted, and one
      // posted while the sign-out withdrew the others goes too.
      if (!(await signedInAs(answer.account))) return;
      if (!inSight(answer)) {
        const { token, account, label: title, text: body } = answer;
        await notices.show({ token, account, title, body });
        if (!(await signedInAs(account))) return await notices.withdraw(token);
      }
      await markTold(answer.token, answer.chatId);
    } catch (error) {
      log('notification', String(error));
    }
  }
}
