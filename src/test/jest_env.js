// React Native's jest environment, keeping Node's own fetch: the React Native setup replaces
// `fetch` with a mock, and the repository tests talk to the demo blog over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
}

module.exports = NodeFetchEnvironment;
