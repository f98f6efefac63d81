// The news list and the directory in one module, with what they share.
export { default as AppListScreen } from './AppListScreen';
export { default as InfoScreen } from './InfoScreen';
