// Stored times are UTC ISO texts; times of day and weeks are reckoned in the
// phone's local time zone, with weeks starting on Monday.

/** The current time as stored: ISO 8601 UTC with milliseconds and "Z". */
export function nowIso(): string {
  return new Date().toISOString();
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time of day as HH:MM. */
export function clock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Elapsed time: MM:SS below an hour, then H:MM:SS (hours do not wrap at 24). */
export function stopwatch(seconds: number): string {
  // Not `Math.max`: a NaN input should read as nothing elapsed too.
  const s = seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}

/** The local weekday, Monday 0 … Sunday 6. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Local midnight of the Monday of the date's week. */
export function startOfWeek(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - weekdayIndex(date));
}

/**
 * The date n local calendar days later at the same local time of day; across a
 * daylight-saving change that is not n × 24 hours.
 */
export function addDays(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}
