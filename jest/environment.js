// jest-expo swaps the global fetch for a stub. Keep Node's own fetch (and its
// companions) reachable so tests can talk to real servers on loopback.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class LoopbackEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeHeaders = Headers;
    this.global.NodeRequest = Request;
    this.global.NodeResponse = Response;
    this.global.NodeAbortController = AbortController;
    this.global.NodeFormData = FormData;
    this.global.NodeBlob = Blob;
    this.global.NodeTextEncoder = TextEncoder;
    this.global.NodeTextDecoder = TextDecoder;
  }
}

module.exports = LoopbackEnvironment;
