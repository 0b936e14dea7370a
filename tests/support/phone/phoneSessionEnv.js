// The React Native test environment, plus Node's own fetch under another name:
// Jest's React Native setup puts its own in the global fetch's place, one that
// never reaches a server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneSessionEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Response };
  }
};
