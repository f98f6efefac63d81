/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function defers
   the module's evaluation until the screen opens; the phone's bundle holds it either way */
import type { LazyScreenLoaders, ScreenModule } from './lazyScreens.types';

export const lazyScreenLoaders: LazyScreenLoaders = {
  ReadInfoScreen: async () => require('./ReadInfoScreen') as ScreenModule,
  WebParameterScreen: async () => require('./WebParameterScreen') as ScreenModule,
  WebsiteScreen: async () => require('./WebsiteScreen') as ScreenModule,
};
