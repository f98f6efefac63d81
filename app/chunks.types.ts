/** The screen modules loaded when a route first opens; screens that share code share a chunk. */
export type Chunks = {
  account: () => Promise<typeof import('../screens/account/accountScreens')>;
  report: () => Promise<typeof import('../screens/report/reportScreens')>;
  lists: () => Promise<typeof import('../screens/info/listScreens')>;
  web: () => Promise<typeof import('../screens/info/webScreens')>;
  article: () => Promise<typeof import('../screens/info/ReadInfoScreen')>;
};
