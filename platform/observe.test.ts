/*
 * Pins which route parameters may enter a record, how a route is named, and when captureError
 * records. The tests share the module's one config and one list of records. Observe.reset()
 * empties the list but leaves the config, so settings made by one test stay in force for the next.
 */
import { Observe, recordableParams, routePattern, startConfig } from './observe';

jest.mock('expo-router', () => ({ useSegments: () => [], useGlobalSearchParams: () => ({}) }));
// Any OS but 'web' keeps the module from publishing its records on globalThis as it loads.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

describe('what monitoring may record', () => {
  test.each([
    [{ code: 'ABCDEFGHIJ', source: 'qr' }, { source: 'qr' }],
    [{ token: 'tok_1', Code: 'X', TOKEN: 'Y' }, {}],
    [
      { id: '42', tags: ['a', 'b'], empty: undefined },
      { id: '42', tags: 'a,b' },
    ],
  ])('%j is recorded as %j', (params, recorded) => {
    expect(recordableParams(params)).toEqual(recorded);
  });

  test('a navigation is named by its route pattern, never by the code in its path', () => {
    expect(routePattern(['p', '[code]'])).toBe('/p/[code]');
    expect(routePattern([])).toBe('/');
  });

  test('the hidden parameters cannot be configured away', () => {
    // 'email' joins 'code' and 'token' instead of replacing them, so only id survives.
    Observe.configure({ hiddenRouteParams: ['email'] });
    expect(recordableParams({ code: '1', token: '2', email: '3', id: '4' })).toEqual({ id: '4' });
  });
});

describe('error capture', () => {
  beforeEach(() => Observe.reset());

  test.each([
    [true, false],
    [false, true],
  ])('with the crash reporter on = %s, the kit captures errors = %s', (crashReporterOn, captures) => {
    Observe.configure(startConfig(crashReporterOn));
    Observe.captureError(new Error('boom'));
    expect(Observe.records()).toEqual(captures ? [{ kind: 'error', message: 'boom' }] : []);
  });

  // errorCapture is not checked here, because the rows above have already changed it.
  test('the build defaults are a production build', () => {
    expect(Observe.config).toMatchObject({ environment: 'production', isDevBuild: false });
  });
});
