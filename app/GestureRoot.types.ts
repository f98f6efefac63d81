import type { ReactElement, ReactNode } from 'react';

/** The roots the platform's gesture and keyboard handling need around the app, if any. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;
