// Shared set-up for component and screen tests (jest-expo).
import type * as TestingLibrary from '@testing-library/react-native';

import { resetAnnouncements } from './fakeAnnounce';
import { resetAppIntents } from './fakeAppIntents';
import { fakeAuth } from './fakeAuth';
import { resetBackgroundTasks } from './fakeBackgroundTasks';
import { resetBrowser } from './fakeBrowser';
import { fakeCrashReporter } from './fakeCrashReporter';
import { resetDevice } from './fakeDevice';
import { fakeFilePicker } from './fakeFilePicker';
import { resetHaptics } from './fakeHaptics';
import { fakeHeaderImage } from './fakeHeaderImage';
import { resetLiveActivity } from './fakeLiveActivity';
import { setDeviceLocales } from './fakeLocale';
import { resetNotifications } from './fakeNotifications';
import { resetShare } from './fakeShare';
import { fakeUpload } from './fakeUpload';
import { resetVideoPlayer } from './fakeVideoPlayer';
import { resetWorkoutNotification } from './fakeWorkoutNotification';
import { resetScreenState } from './moduleState';

// A test's screens are unmounted as soon as it ends. The testing library's own
// after-each hook first lets pending timers and replies run, outside act, and
// unmounts only then, so a list's batched redraw or a late reply would still land
// on a mounted screen. Registered before the library loads, so it runs first.
afterEach(() => jest.requireActual<typeof TestingLibrary>('@testing-library/react-native').cleanupAsync());

const { configure } = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native');

// Every phone facility is its in-memory fake here. A test of a real platform module
// says so with `jest.unmock`; one that needs another stand-in mocks the module itself.
jest.mock('../platform/announce', () => jest.requireActual('./fakeAnnounce'));
jest.mock('../platform/appIntentsModule', () => jest.requireActual('./fakeAppIntents'));
jest.mock('../platform/auth', () => jest.requireActual('./fakeAuth'));
jest.mock('../platform/backgroundTasks', () => jest.requireActual('./fakeBackgroundTasks'));
jest.mock('../platform/browser', () => jest.requireActual('./fakeBrowser'));
jest.mock('../platform/crashReporter', () => jest.requireActual('./fakeCrashReporter'));
jest.mock('../platform/device', () => jest.requireActual('./fakeDevice'));
jest.mock('../platform/filePicker', () => jest.requireActual('./fakeFilePicker'));
jest.mock('../platform/haptics', () => jest.requireActual('./fakeHaptics'));
jest.mock('../platform/headerImage', () => jest.requireActual('./fakeHeaderImage'));
jest.mock('../platform/liveActivity', () => jest.requireActual('./fakeLiveActivity'));
jest.mock('../platform/locale', () => jest.requireActual('./fakeLocale'));
jest.mock('../platform/notifications', () => jest.requireActual('./fakeNotifications'));
jest.mock('../platform/share', () => jest.requireActual('./fakeShare'));
jest.mock('../platform/upload', () => jest.requireActual('./fakeUpload'));
jest.mock('../platform/videoPlayer', () => jest.requireActual('./fakeVideoPlayer'));
jest.mock('../platform/workoutNotification', () => jest.requireActual('./fakeWorkoutNotification'));

// Each test starts with every fake as a fresh phone has it: nobody signed in,
// nothing recorded, no optional native module installed; and with the app's own
// module state as a fresh start leaves it.
beforeEach(() => {
  resetScreenState();
  resetAnnouncements();
  resetAppIntents();
  fakeAuth.reset();
  resetBackgroundTasks();
  resetBrowser();
  fakeCrashReporter.reset();
  resetDevice();
  fakeFilePicker.reset();
  resetHaptics();
  fakeHeaderImage.reset();
  resetLiveActivity();
  setDeviceLocales([]);
  resetNotifications();
  resetShare();
  fakeUpload.reset();
  resetVideoPlayer();
  resetWorkoutNotification();
});

// jest-expo runs fetch over a mocked request layer; screens that talk to the fake
// API server on 127.0.0.1 need a real HTTP client.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// A screen that is slow to settle on a busy machine is still right; one that
// never shows what a query waits for fails all the same, only later.
configure({ asyncUtilTimeout: 5000 });
