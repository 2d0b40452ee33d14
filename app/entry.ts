// The bundle's first module. The system may start the app only to run the water
// button's background task, without drawing anything, so the task is defined
// here, before the router loads any screen.
import { Platform } from 'react-native';

// First: on the web it starts the database, which then opens beside the rest of the start.
import './startDatabase';
import { loadStartScreens } from './screenCode';

function startApp(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated in this order, after the database started */
  require('../health/waterAction');
  require('expo-router/entry');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// On the web the router starts once the first screens' code is in; the database's
// worker meanwhile starts beside it.
if (Platform.OS === 'web') void loadStartScreens().then(startApp);
else startApp();
