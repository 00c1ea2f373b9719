// A test environment whose tests can put the phone in another time zone: `setPhoneZone('Europe/
// London')` changes the zone the Date of the test sees (the worker's own zone, which the
// sandbox's copy of process.env cannot reach). The worker's zone comes back after the file.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.workerZone = process.env.TZ;
    this.global.setPhoneZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.workerZone;
    await super.teardown();
  }
};
