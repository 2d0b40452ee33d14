// The screens' test environment with the clock in another zone; see zoneEnvironment.js.
const ScreenEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const { withZone } = require('./zoneEnvironment');

module.exports = withZone(ScreenEnvironment);
