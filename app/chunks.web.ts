import type { Chunks } from './chunks.types';

// Metro makes a chunk of each module loaded with import(), fetched when a screen first opens.
export const chunks: Chunks = {
  account: () => import('../screens/account/accountScreens'),
  report: () => import('../screens/report/reportScreens'),
  lists: () => import('../screens/info/listScreens'),
  web: () => import('../screens/info/webScreens'),
  article: () => import('../screens/info/ReadInfoScreen'),
};
