/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function defers
   the module's evaluation until the screen opens; the phone's bundle holds it either way */
import type { Chunks } from './chunks.types';

export const chunks: Chunks = {
  account: async () => require('../screens/account/accountScreens'),
  report: async () => require('../screens/report/reportScreens'),
  lists: async () => require('../screens/info/listScreens'),
  web: async () => require('../screens/info/webScreens'),
  article: async () => require('../screens/info/ReadInfoScreen'),
};
