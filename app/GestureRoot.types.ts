import type { ReactElement, ReactNode } from 'react';

/** The root the platform's gesture handling needs around the navigator, if any. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;
