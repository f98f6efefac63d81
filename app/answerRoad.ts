import { readMarks, type OpenedNotice } from '../answers';
import { log } from '../ground/log';
import { goTo, type Navigator } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import { sessionOwner } from '../storage/session';
import { read } from '../storage/stored';
import { StoreKey } from '../storage/LocalStore';

/** The channel's label and description, from its marks or the last channel list kept. */
export async function channelNamed(token: string) {
  const entry = (await readMarks())[token];
  if (entry) return { paramLabel: entry.label, paramKet: entry.description };
  const list = await read(StoreKey.laporList);
  const channel = list.ok ? list.value?.find((c) => c.token_code === token) : undefined;
  return { paramLabel: channel?.label_lapor ?? token, paramKet: channel?.keterangan ?? '' };
}

/**
 * A touched notification opens its conversation with the resident's session; without one the
 * login form, as everywhere a session is missing. One posted for another account (or that does
 * not say for whom) opens nothing: its answers are not this resident's to read.
 */
export async function openAnswer(nav: Navigator, { token, account }: OpenedNotice): Promise<void> {
  const session = await sessionOwner.current();
  if (!session.ok) log(session.description);
  const user = session.ok ? session.value : null;
  if (!user) return goTo(nav, 'Login');
  if (account !== String(user.account_id)) return log('notification', 'posted for another account');
  goTo(nav, 'LAPOR_VIEW', {
    paramToken: token,
    ...(await channelNamed(token)),
    paramID: user.account_id,
    paramKTP: user.noIdentitas,
  });
}

/** Where a touched notification leads; one per app, since a touch may come before the stack. */
export class AnswerRoad {
  /** Touched before the stack was there. */
  private waitingForStack: OpenedNotice | null = null;

  /** Opens it now, or as soon as the stack is there (a touch that started the app). */
  openWhenReady = (opened: OpenedNotice): void => {
    if (navigationRef.isReady()) void openAnswer(navigationRef as Navigator, opened);
    else this.waitingForStack = opened;
  };

  /** The stack is ready: the notification that started the app, or one touched meanwhile. */
  openAtLaunch = async (
    nav: Navigator,
    openedAtLaunch: () => Promise<OpenedNotice | null>,
  ): Promise<void> => {
    const opened = (await openedAtLaunch().catch(() => null)) ?? this.waitingForStack;
    this.waitingForStack = null;
    if (opened) await openAnswer(nav, opened);
  };
}
