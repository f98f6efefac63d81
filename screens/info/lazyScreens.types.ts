import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };

/** Loaders of the information screens that carry heavy libraries (HTML renderer, web view). */
export type LazyScreenLoaders = {
  ReadInfoScreen: () => Promise<ScreenModule>;
  WebParameterScreen: () => Promise<ScreenModule>;
  WebsiteScreen: () => Promise<ScreenModule>;
};
