// The preset's environment, keeping Node's own fetch as `nodeFetch` before the app's runtime
// replaces the global one with the device's (which has no native side under Jest).
const { testEnvironment } = require('jest-expo/android/jest-preset');

const PresetEnvironment = require(testEnvironment);

module.exports = class AppTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
