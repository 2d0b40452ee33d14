// Shared set-up for component and screen tests (jest-expo).
import { configure } from '@testing-library/react-native';

// jest-expo runs fetch over a mocked request layer; screens that talk to the fake
// API server on 127.0.0.1 need a real HTTP client.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// A screen that is slow to settle on a busy machine is still right; one that
// never shows what a query waits for fails all the same, only later.
configure({ asyncUtilTimeout: 5000 });
