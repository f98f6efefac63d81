import type { LazyScreenLoaders } from './lazyScreens.types';

// Metro makes a chunk of each module loaded with import(), fetched when a screen first opens.
export const lazyScreenLoaders: LazyScreenLoaders = {
  ReadInfoScreen: () => import('./ReadInfoScreen'),
  WebParameterScreen: () => import('./webScreens').then((m) => ({ default: m.WebParameterScreen })),
  WebsiteScreen: () => import('./webScreens').then((m) => ({ default: m.WebsiteScreen })),
};
