// The preset's React Native environment. It tells the test's realm when a test's own code has
// finished (`__testCodeDone`), so that jest.afterEnv.ts can stop React reporting what lands after
// it: a server answer or a list's timer arriving after the last line of the test, which the test
// can no longer wrap in `act`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_fn_start') this.global.__testCodeDone = false;
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.__testCodeDone = true;
    }
  }
};
