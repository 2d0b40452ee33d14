// The one rule by which server copies of plans, measurements and cups meet the
// local rows, and the reading of the times those copies carry.

/** What the merge needs to know of the stored row with the document's id. */
export interface LocalVersion {
  owner: string | null;
  updatedAt: string | null;
  dirty: boolean;
  deleted: boolean;
}

/** The server's version of the row, its time already in stored form. */
export interface ServerVersion {
  updatedAt: string;
  deleted: boolean;
}

/**
 * True when the server's version must not be written over the local row: the
 * row is someone else's, it holds a later local change, it already is exactly
 * that version, or the server deletes a row this phone never had.
 */
export function skipServerVersion(local: LocalVersion | null, owner: string, server: ServerVersion): boolean {
  if (local === null) return server.deleted;
  if (local.owner !== owner) return true;
  // Equal times let the server in: only a strictly later local edit wins.
  if (local.dirty) return local.updatedAt !== null && local.updatedAt > server.updatedAt;
  return local.updatedAt === server.updatedAt && local.deleted === server.deleted;
}

/**
 * A time sent by the server in stored form (ISO UTC with milliseconds), or
 * `fallback` when it is absent or empty. A text that is no time fails, so the
 * pull stops instead of storing a time that no longer compares as text.
 */
export function readServerTime(value: unknown, fallback: string): string;
export function readServerTime(value: unknown, fallback: null): string | null;
export function readServerTime(value: unknown, fallback: string | null): string | null {
  if (value === undefined || value === null || value === '') return fallback;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw new Error(`Not a time: ${String(value)}`);
  return new Date(ms).toISOString();
}

// Limits that local writes apply and that server writes keep too, so screens
// can rely on the bounds whichever side wrote the row.

/** Trimmed and cut to `max` characters; empty or absent gives null. */
export function clipText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = cutText(value.trim(), max);
  return text === '' ? null : text;
}

/** Cut to `max` characters (code points, so no emoji is split in half). */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

/** The value when it is a finite number; anything else (a text, NaN, an infinity) gives null. */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Brought to the nearest bound; anything that is not a finite number gives null. */
export function clampNumber(value: unknown, min: number, max: number): number | null {
  const n = finiteOrNull(value);
  return n === null ? null : Math.min(max, Math.max(min, n));
}

/** Rounded half up (Math.round goes towards +∞ on halves), then clamped. */
export function clampRounded(value: unknown, min: number, max: number): number | null {
  const n = clampNumber(value, -Infinity, Infinity);
  return n === null ? null : Math.min(max, Math.max(min, Math.round(n)));
}
