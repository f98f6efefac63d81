// React Native's test setup swaps fetch for its XHR polyfill over a mocked network; the
// service tests talk to real servers on loopback, so keep Node's own fetch at hand.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
