import type { ComponentType } from 'react';

export type ArticleViewProps = {
  /** A whole page made by `articlePage`. */
  page: string;
  /** The address paths on the page resolve against. */
  baseUrl: string;
  testID?: string;
};

/** Both the platform web view and the browser's sandboxed frame fit this. */
export type ArticleViewComponent = ComponentType<ArticleViewProps>;
