// Both web page screens in one module, so the browser build fetches their shared web view
// layer in one chunk with them instead of a common chunk loaded at start.
export { default as WebParameterScreen } from './WebParameterScreen';
export { default as WebsiteScreen } from './WebsiteScreen';
