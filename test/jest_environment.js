// The preset's environment, keeping Node's own fetch as `nodeFetch` before the app's runtime
// replaces the global one with the device's (which has no native side under Jest).
const { testEnvironment } = require('jest-expo/android/jest-preset');

const PresetEnvironment = require(testEnvironment);

module.exports = class AppTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    // A test's process.env is a copy: only the worker's own TZ moves the clock's zone, for
    // every Date at once (see test/time_zone.ts).
    this.global.setWorkerTimeZone = (zone) => {
      const before = process.env.TZ;
      if (zone === undefined) {
        delete process.env.TZ;
      } else {
        process.env.TZ = zone;
      }
      return before;
    };
  }
};
