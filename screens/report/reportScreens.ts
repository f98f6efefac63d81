// The channel list and the conversation in one module: one chunk for the road of a report.
export { default as LaporScreen } from './LaporScreen';
export { default as LaporViewScreen } from './LaporViewScreen';
