// The React Native test environment, keeping a handle on Node's own fetch: the app's runtime
// replaces `fetch` with one backed by a native module that Jest stubs, so tests that talk to a
// real local server take Node's instead (see test/nodeFetch.ts).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DockVaneTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
