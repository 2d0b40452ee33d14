/*
 * Feeds failures of many shapes to the functions that turn them into a text key, a short code or a
 * cancel, then checks the helpers for typed addresses and codes. authError builds the service's
 * failures from a status and any number of codes; plain Errors, bare objects, strings and null
 * cover what else may be thrown. Each input must give an answer, with a general key as the
 * fallback.
 */
import { authError } from '../test/fakeAuth';
import {
  codeInput,
  emailErrorKey,
  failureCode,
  googleFailure,
  isCancel,
  isWellFormedEmail,
} from './signInErrors';

jest.mock('../platform/auth', () => jest.requireActual('../test/fakeAuth'));

describe('e-mail screen errors', () => {
  // Several codes share one key, as the three password rules do with 'auth.error.weak'. A 429
  // needs no code, while a 400 reaches 'auth.error.tooMany' through its code.
  test.each([
    [authError(422, 'form_param_format_invalid'), 'auth.error.email'],
    [authError(422, 'form_param_missing'), 'auth.error.email'],
    [authError(404, 'form_identifier_not_found'), 'auth.error.notFound'],
    [authError(422, 'form_password_incorrect'), 'auth.error.password'],
    [authError(422, 'form_identifier_exists'), 'auth.error.exists'],
    [authError(422, 'form_password_pwned'), 'auth.error.pwned'],
    [authError(422, 'form_password_length_too_short'), 'auth.error.weak'],
    [authError(422, 'form_password_validation_failed'), 'auth.error.weak'],
    [authError(422, 'form_password_size_in_bytes_exceeded'), 'auth.error.weak'],
    [authError(422, 'form_code_incorrect'), 'auth.error.code'],
    [authError(422, 'verification_failed'), 'auth.error.code'],
    [authError(422, 'verification_expired'), 'auth.error.code'],
    [authError(422, 'strategy_for_user_invalid'), 'auth.error.useGoogle'],
    [authError(400, 'too_many_requests'), 'auth.error.tooMany'],
    // The status is read before any code.
    [authError(429, 'form_password_incorrect'), 'auth.error.tooMany'],
    [authError(429), 'auth.error.tooMany'],
    // Only the first error decides.
    [authError(422, 'something_new', 'form_password_incorrect'), 'auth.error.generic'],
    [authError(500), 'auth.error.generic'],
    [new Error('Network request failed'), 'auth.error.generic'],
    ['not an error', 'auth.error.generic'],
  ])('%s reads as %s', (error, key) => {
    expect(emailErrorKey(error)).toBe(key);
  });
});

describe('Google failures', () => {
  // Only the code property decides: the number -5 counts like the two strings, but an Error whose
  // message says 'cancelled' carries no code and stays a failure.
  test.each([
    [{ code: 'SIGN_IN_CANCELLED' }, true],
    [{ code: 'ERR_REQUEST_CANCELED' }, true],
    [{ code: -5 }, true],
    [{ code: 'SIGN_IN_FAILED' }, false],
    [new Error('cancelled'), false],
    [null, false],
  ])('%o is a cancel: %s', (error, cancel) => {
    expect(isCancel(error)).toBe(cancel);
  });

  // The last column prefers the service's code, then the status (502 gives 'http_502'), then the
  // error's own code as text (12500 gives '12500'). An empty message or a thrown string leaves
  // null.
  test.each([
    [authError(422, 'oauth_access_denied'), 'auth.error.google', 'oauth_access_denied'],
    [authError(502), 'auth.error.google', 'http_502'],
    [authError(429), 'auth.error.tooMany', 'http_429'],
    [authError(400, 'too_many_requests'), 'auth.error.tooMany', 'too_many_requests'],
    [Object.assign(new Error('play services'), { code: 12500 }), 'auth.error.google', '12500'],
    [new Error(''), 'auth.error.google', null],
    ['boom', 'auth.error.google', null],
  ])('%s shows %s with code %s', (error, bodyKey, code) => {
    expect(googleFailure(error)).toEqual({ bodyKey, code });
  });

  test('a long message is cut to its first 80 characters', () => {
    // The 'y' is character 80 and the 'z' character 81, so a cut one place off either way fails.
    const message = 'x'.repeat(79) + 'yz';
    expect(failureCode(new Error(message))).toBe('x'.repeat(79) + 'y');
  });
});

describe('what the user types', () => {
  test.each([
    ['ann@example.com', true],
    ['a@b.c', true],
    ['ann@example', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['ann example@x.com', false],
    ['ann@@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%j is a well-formed address: %s', (text, ok) => {
    expect(isWellFormedEmail(text)).toBe(ok);
  });

  test('the code keeps digits only, at most six', () => {
    // Digits are picked out before the cut: the first six characters, '12 a3-', would yield only
    // '123'.
    expect(codeInput('12 a3-4b')).toBe('1234');
    expect(codeInput('12345678')).toBe('123456');
  });
});
