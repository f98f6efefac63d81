import type { ReactElement } from 'react';

/** What each platform's host gives: DialogHost.tsx on the phone, DialogHost.web.tsx in the browser. */
export type Host = {
  /** Draws the pending dialogs where the platform has none of its own, else nothing. */
  DialogHost: () => ReactElement | null;
  /** Starts following the queue, before the first dialog is queued; later calls do nothing. */
  startHost: () => void;
};
