// The one client of the app's HTTP API. It never retries: a request fails once
// and the caller decides what to do.
import { tCurrent } from '../i18n';
import { getSessionToken } from '../platform/auth';
import { AppConfig } from '../platform/config';

export const DEFAULT_TIMEOUT_MS = 20000;
export const API_PREFIX = '/api/v1';

export interface ApiOptions {
  method?: string;
  /** Any JSON value, sent as JSON text. */
  body?: unknown;
  /** A body already in JSON text, sent as it is (in place of `body`). */
  json?: string;
  /** true: a token is required; false: never send one; absent: send one when the user has it. */
  auth?: boolean;
  timeoutMs?: number;
}

/** The JSON body of an error reply, as far as this client reads it. */
export interface ApiErrorBody {
  code?: string;
  title?: string;
}

export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;

  constructor(status: number, code: string | undefined, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/**
 * Whether a failed call may still have been carried out by the server: no reply came (no
 * connection, time-out), the server failed on its side (5xx), or the reply could not be read.
 * An action that makes or uses something reads the state again before it is offered once more.
 * Read from the status and code that every API error of the app carries, as the coaching
 * families raise their own classes.
 */
export function outcomeUnknown(error: unknown): boolean {
  // A reply that is not JSON (a proxy's page) says nothing of what the server did.
  if (error instanceof SyntaxError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  if (code === 'network') return true;
  return typeof status === 'number' && (status >= 500 || (status >= 200 && status <= 299));
}

const ISO_TIME = /^\d{4}-\d\d-\d\dT/;

/**
 * Whether a record read back holds every field of a body that was sent, as it was sent: how an
 * action whose outcome is unknown finds what it made. Times count as equal at the same moment,
 * however the server writes them.
 */
export function holdsSent(record: unknown, sent: Record<string, unknown>): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const held = record as Record<string, unknown>;
  return Object.entries(sent).every(([field, value]) => {
    const kept = held[field];
    if (kept === value) return true;
    return (
      typeof kept === 'string' &&
      typeof value === 'string' &&
      ISO_TIME.test(kept) &&
      ISO_TIME.test(value) &&
      Date.parse(kept) === Date.parse(value)
    );
  });
}

const NO_RETRY_CODES: ReadonlySet<string> = new Set(['not_configured', 'unauthorized']);

/**
 * Whether asking again may help after a failed call. Not when the thing is not there or no
 * longer the user's (a 404, or a code naming what was not found), nor when no request can go
 * out as things stand (no API address in this build, no signed-in session). Read by shape, so
 * that it serves this client's errors and the trainer API's alike.
 */
export function canRetry(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  const { status, code } = error as { status?: unknown; code?: unknown };
  if (status === 404) return false;
  if (typeof code !== 'string') return true;
  return !(code === 'not_found' || code.endsWith('_not_found') || NO_RETRY_CODES.has(code));
}

/** The API's base address without a trailing "/"; empty when the build has none. */
export function baseAddress(): string {
  return AppConfig.apiBaseUrl.replace(/\/$/, '');
}

export function isApiConfigured(): boolean {
  return baseAddress() !== '';
}

const networkError = () => new ApiError(0, 'network', tCurrent('sync.network'));

function bodyField(body: unknown, field: keyof ApiErrorBody): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

/** What came back of one exchange: the status and the body text ("" for 204, which is not read). */
export interface RawReply {
  status: number;
  text: string;
}

/**
 * One HTTP exchange with the API; null when no reply came within `timeoutMs`
 * or the request failed. The time limit covers the whole exchange, the reply
 * body included: a server that sends its headers and then stalls must not hold
 * the caller (and every later sync) for good.
 */
export async function exchange(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<RawReply | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('timed out'));
    }, timeoutMs);
  });
  expired.catch(() => {});
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired]);
    const status = response.status;
    const text = status === 204 ? '' : await Promise.race([response.text(), expired]);
    return { status, text };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request to the API and gives the parsed JSON reply, or undefined for
 * 204 and an empty body. Fails with `ApiError`; a body that is not JSON fails with
 * the parse error itself.
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const base = baseAddress();
  if (!base) throw new ApiError(0, 'not_configured', tCurrent('errors.notConfigured'));

  const headers: Record<string, string> = { Accept: 'application/json' };
  const bodyText = options.json ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (bodyText !== undefined) headers['Content-Type'] = 'application/json';

  let sentToken = false;
  if (options.auth !== false) {
    const token = await getSessionToken();
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      sentToken = true;
    } else if (options.auth === true) {
      throw new ApiError(401, 'unauthorized', tCurrent('errors.notSignedIn'));
    }
  }

  const reply = await exchange(
    base + API_PREFIX + path,
    { method: options.method ?? 'GET', headers, body: bodyText },
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  if (!reply) throw networkError();
  const { status, text } = reply;

  const body: unknown = text === '' ? undefined : JSON.parse(text);
  const code = bodyField(body, 'code');
  if (sentToken) noteAccountState(status, code);

  if (status === 204) return undefined as T;
  if (status === 403 && code === 'account_disabled') {
    throw new ApiError(403, 'account_disabled', tCurrent('errors.accountDisabled'));
  }
  if (status === 429) throw new ApiError(429, code ?? 'rate_limited', tCurrent('errors.rateLimited'));
  if (status >= 200 && status <= 299) return body as T;
  throw new ApiError(status, code, bodyField(body, 'title') ?? tCurrent('errors.server', { status }));
}

/**
 * Address and header for media that a player loads itself with the user's token;
 * null without an API or without a token. The token is fetched afresh.
 */
export async function authorizedSource(
  path: string,
): Promise<{ uri: string; headers: { Authorization: string } } | null> {
  const base = baseAddress();
  if (!base) return null;
  const token = await getSessionToken({ skipCache: true });
  if (!token) return null;
  return { uri: base + API_PREFIX + path, headers: { Authorization: `Bearer ${token}` } };
}

// The account-disabled flag: app-wide, not stored, false at every start.
let accountDisabled = false;
const listeners = new Set<{ listener: (disabled: boolean) => void }>();

function setAccountDisabled(next: boolean) {
  if (next === accountDisabled) return;
  accountDisabled = next;
  for (const entry of [...listeners]) entry.listener(next);
}

/** Updates the flag from one reply to a request that carried a token. */
export function noteAccountState(status: number, code: string | null | undefined): void {
  const disabled = status === 403 && code === 'account_disabled';
  if (disabled || (status >= 200 && status <= 299)) setAccountDisabled(disabled);
}

/** Listens to changes of the flag; the returned operation stops listening. */
export function onAccountDisabledChange(listener: (disabled: boolean) => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Turns the flag off, as when another owner takes over the app. */
export function resetAccountState(): void {
  setAccountDisabled(false);
}

export function isAccountDisabled(): boolean {
  return accountDisabled;
}
