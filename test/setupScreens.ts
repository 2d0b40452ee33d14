// Shared set-up for component and screen tests (jest-expo).

// jest-expo runs fetch over a mocked request layer; screens that talk to the fake
// API server on 127.0.0.1 need a real HTTP client.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;
