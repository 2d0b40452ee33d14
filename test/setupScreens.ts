// Shared set-up for component and screen tests (jest-expo).
import type * as TestingLibrary from '@testing-library/react-native';

// A test's screens are unmounted as soon as it ends. The testing library's own
// after-each hook first lets pending timers and replies run, outside act, and
// unmounts only then, so a list's batched redraw or a late reply would still land
// on a mounted screen. Registered before the library loads, so it runs first.
afterEach(() => jest.requireActual<typeof TestingLibrary>('@testing-library/react-native').cleanupAsync());

const { configure } = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native');

// jest-expo runs fetch over a mocked request layer; screens that talk to the fake
// API server on 127.0.0.1 need a real HTTP client.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// A screen that is slow to settle on a busy machine is still right; one that
// never shows what a query waits for fails all the same, only later.
configure({ asyncUtilTimeout: 5000 });
