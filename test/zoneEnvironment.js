// Runs one test file with the phone's clock in another time zone:
//   /** @jest-environment ./test/zoneEnvironment.js
//    *  @jest-environment-options {"timezone": "Asia/Ho_Chi_Minh"} */
// (screens: ./test/zoneScreenEnvironment.js). The zone is the worker's own,
// so it is set for the file and put back when the file is done.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

function withZone(Base) {
  return class ZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.zone = config.projectConfig.testEnvironmentOptions.timezone;
    }

    async setup() {
      await super.setup();
      this.before = process.env.TZ;
      if (this.zone) process.env.TZ = this.zone;
      this.global.process.env.TZ = process.env.TZ;
    }

    async teardown() {
      process.env.TZ = this.before;
      await super.teardown();
    }
  };
}

module.exports = withZone(NodeEnvironment);
module.exports.withZone = withZone;
