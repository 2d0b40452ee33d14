// How failures of the auth service read on the sign-in screens, and the local
// checks of what the user typed.
import { authErrorReply } from './auth';

const CANCEL_CODES: readonly string[] = ['ERR_REQUEST_CANCELED', 'SIGN_IN_CANCELLED', '-5'];

/** Codes of the e-mail screen's errors, first match wins; 429 is tested before any code. */
const EMAIL_ERRORS: readonly (readonly [readonly string[], string])[] = [
  [['form_param_format_invalid', 'form_param_missing'], 'auth.error.email'],
  [['form_identifier_not_found'], 'auth.error.notFound'],
  [['form_password_incorrect'], 'auth.error.password'],
  [['form_identifier_exists'], 'auth.error.exists'],
  [['form_password_pwned'], 'auth.error.pwned'],
  [
    [
      'form_password_length_too_short',
      'form_password_validation_failed',
      'form_password_size_in_bytes_exceeded',
    ],
    'auth.error.weak',
  ],
  [['form_code_incorrect', 'verification_failed', 'verification_expired'], 'auth.error.code'],
  [['strategy_for_user_invalid'], 'auth.error.useGoogle'],
  [['too_many_requests'], 'auth.error.tooMany'],
];

function ownCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The text key for a failure of the e-mail sign-in or sign-up. */
export function emailErrorKey(error: unknown): string {
  const reply = authErrorReply(error);
  if (!reply) return 'auth.error.generic';
  if (reply.status === 429) return 'auth.error.tooMany';
  const code = reply.codes[0];
  const row = EMAIL_ERRORS.find(([codes]) => code !== undefined && codes.includes(code));
  return row ? row[1] : 'auth.error.generic';
}

/** A Google sign-in the user backed out of. */
export function isCancel(error: unknown): boolean {
  const code = ownCode(error);
  return code !== undefined && code !== null && CANCEL_CODES.includes(String(code));
}

/** The short code shown after a failed Google attempt, or null when there is none. */
export function failureCode(error: unknown): string | null {
  const reply = authErrorReply(error);
  if (reply) return reply.codes[0] ?? `http_${reply.status}`;
  const code = ownCode(error);
  if (code !== undefined && code !== null) return String(code);
  if (error instanceof Error) return error.message === '' ? null : error.message.slice(0, 80);
  return null;
}

/** Title and body keys of the alert after a failed Google attempt, with the failure's code. */
export function googleFailure(error: unknown): { bodyKey: string; code: string | null } {
  const reply = authErrorReply(error);
  const tooMany = reply !== null && (reply.status === 429 || reply.codes[0] === 'too_many_requests');
  return { bodyKey: tooMany ? 'auth.error.tooMany' : 'auth.error.google', code: failureCode(error) };
}

/** A 429 from the service, which must not send native Google sign-in on to the browser. */
export function isRateLimited(error: unknown): boolean {
  return authErrorReply(error)?.status === 429;
}

const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isWellFormedEmail(address: string): boolean {
  return WELL_FORMED_EMAIL.test(address);
}

export const CODE_LENGTH = 6;

/** What the code field keeps of typed text: digits only, at most six. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
