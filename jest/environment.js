// Expo's jest runtime swaps the global fetch for a stub; tests that talk to a
// real server on 127.0.0.1 take Node's own fetch from here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeAbortController = AbortController;
  }
}

module.exports = AppTestEnvironment;
