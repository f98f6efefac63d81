import type { ReactElement } from 'react';

/** Draws the pending dialogs where the platform has none of its own, else nothing. */
export type AlertHostComponent = () => ReactElement | null;
