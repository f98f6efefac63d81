import type { UseBoundedHeight } from './useBoundedHeight.types';

/** The phone bounds every screen by itself; only the browser build needs more. */
export const useBoundedHeight: UseBoundedHeight = () => undefined;
