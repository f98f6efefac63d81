import type { ReactElement } from 'react';

import type { AppLife } from '../../life/AppLife';
import type { DialogQueue } from './queue';

/** The platform's side of the queue, made and started by the app. */
export type PlatformDialogs = { start: () => () => void };

/** What each platform's host gives: DialogHost.tsx on the phone, DialogHost.web.tsx in the browser. */
export type Host = {
  /** Draws the pending dialogs where the platform has none of its own, else nothing. */
  DialogHost: () => ReactElement | null;
  /** Follows the queue and hands its dialogs to the platform where it draws them itself. */
  platformDialogs: (
    queue: DialogQueue,
    life: Pick<AppLife, 'inFront' | 'subscribe'>,
  ) => PlatformDialogs;
};
