// The real route files that screen tests render through the router.
/* eslint-disable @typescript-eslint/no-require-imports -- the real route modules */

/** The tab bar and its tabs. */
export const TAB_ROUTES = {
  '(tabs)/_layout': require('../routes/(tabs)/_layout'),
  '(tabs)/index': require('../routes/(tabs)/index'),
  '(tabs)/history': require('../routes/(tabs)/history'),
  '(tabs)/progress': require('../routes/(tabs)/progress'),
  '(tabs)/coach': require('../routes/(tabs)/coach'),
  '(tabs)/trainer': require('../routes/(tabs)/trainer'),
  '(tabs)/account': require('../routes/(tabs)/account'),
};

/** What a first start passes through: the start redirect, onboarding, set-up, then the tabs. */
export const FIRST_RUN_ROUTES = {
  index: require('../routes/index'),
  onboarding: require('../routes/onboarding'),
  setup: require('../routes/setup'),
  ...TAB_ROUTES,
};
/* eslint-enable @typescript-eslint/no-require-imports */
