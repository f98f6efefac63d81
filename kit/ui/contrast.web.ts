import type { ContrastSetting } from './contrast.types';

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

// The browser's own media feature, read at once so that the first frame already has the look.
export const contrastSetting: ContrastSetting = {
  read: () => query()?.matches ?? false,
  subscribe: (listener) => {
    const list = query();
    if (!list) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
