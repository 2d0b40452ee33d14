// Checks of a reply against the shape its callers read, where it is parsed. A 2xx
// reply of any other shape fails the call as a bad reply, so that a screen shows
// its usual failure instead of crashing on a field that is not there.
import { tCurrent } from '../i18n';
import { api, ApiError, type ApiOptions } from './api';

/** The code of a call whose 2xx reply does not have the shape its callers read. */
export const BAD_REPLY = 'bad_reply';

const MISMATCH: unique symbol = Symbol('mismatch');

/** Reads one value of a reply as T (filling in what the API may leave out), or gives MISMATCH. */
export type Shape<T> = (value: unknown) => T | typeof MISMATCH;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Shape<string> = (value) => (typeof value === 'string' ? value : MISMATCH);

export const num: Shape<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : MISMATCH;

export const bool: Shape<boolean> = (value) => (typeof value === 'boolean' ? value : MISMATCH);

/** Two numbers, such as a [start, end] range. */
export const numberPair: Shape<[number, number]> = (value) => {
  if (!Array.isArray(value) || value.length !== 2) return MISMATCH;
  const [first, second] = value as unknown[];
  return typeof first === 'number' &&
    Number.isFinite(first) &&
    typeof second === 'number' &&
    Number.isFinite(second)
    ? [first, second]
    : MISMATCH;
};

/** A code of a known set, such as a status: read as a text, so a code the app does not know yet still shows. */
export function code<T extends string>(): Shape<T> {
  return text as Shape<T>;
}

/** A field that may be null may also be left out: both read as null. */
export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (value) => (value === null || value === undefined ? null : shape(value));
}

export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value) => (value === undefined ? undefined : shape(value));
}

export function listOf<T>(shape: Shape<T>): Shape<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return MISMATCH;
    const out: T[] = [];
    for (const item of value) {
      const read = shape(item);
      if (read === MISMATCH) return MISMATCH;
      out.push(read);
    }
    return out;
  };
}

/** A list the API may leave out, which then counts as empty. */
export function listOrNone<T>(shape: Shape<T>): Shape<T[]> {
  const list = listOf(shape);
  return (value) => (value === undefined || value === null ? [] : list(value));
}

/** An object with at least these fields; fields it has beyond them are kept as they came. */
export function record<T extends object>(fields: { [K in keyof T]-?: Shape<T[K]> }): Shape<T> {
  return (value) => {
    if (!isRecord(value)) return MISMATCH;
    const out: Record<string, unknown> = { ...value };
    for (const name of Object.keys(fields) as (keyof T & string)[]) {
      const read = fields[name](value[name]);
      if (read === MISMATCH) return MISMATCH;
      out[name] = read;
    }
    return out as T;
  };
}

/** The reply read as its shape; undefined when it does not fit. */
export function readReply<T>(shape: Shape<T>, reply: unknown): T | undefined {
  const read = shape(reply);
  return read === MISMATCH ? undefined : read;
}

export function badReply(status = 200): ApiError {
  return new ApiError(status, BAD_REPLY, tCurrent('client.error.badReply'));
}

/**
 * `api` for a call whose reply is read: the reply checked against its shape. A body that is not
 * JSON (`api` fails with the parse error) is a bad reply too; any other failure passes unchanged.
 */
export async function apiReply<T>(shape: Shape<T>, path: string, options?: ApiOptions): Promise<T> {
  let reply: unknown;
  try {
    reply = await api<unknown>(path, options);
  } catch (error) {
    throw error instanceof SyntaxError ? badReply() : error;
  }
  const read = readReply(shape, reply);
  if (read === undefined) throw badReply();
  return read;
}
