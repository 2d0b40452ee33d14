import { displayWeight, type WeightUnit } from '../store/units';
import type { Lang } from './types';

/** The number, weight, day, date and duration texts of one language. */
export interface Formatters {
  number: (value: number, maxFractionDigits?: number) => string;
  weight: (kg: number | null | undefined, unit: WeightUnit) => string;
  /** Indexed by the date's own day of the week (Sunday first). */
  weekdayShort: (date: Date) => string;
  weekdayLong: (date: Date) => string;
  /** Day index 0-6, Monday first. */
  weekStrip: (index: number) => string;
  /** Day index 0-6, Monday first. */
  weekdayOf: (index: number) => string;
  /** Minutes since local midnight; 1440 stays "24:00". */
  clock: (minutes: number) => string;
  dayMonth: (date: Date) => string;
  fullDate: (date: Date) => string;
  monthBadge: (date: Date) => string;
  monthName: (date: Date) => string;
  dayRange: (from: Date, to: Date) => string;
  duration: (seconds: number) => string;
}

const WEEKDAY_SHORT: Record<Lang, readonly string[]> = {
  vi: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const WEEKDAY_LONG: Record<Lang, readonly string[]> = {
  vi: ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};
const WEEK_STRIP: Record<Lang, readonly string[]> = {
  vi: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
};
const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const EM_DASH = '—';
const EN_DASH = '–';

// Also false for a text: a value read from a row a bad pull wrote may be one.
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The separators of "vi-VN" and "en-US", written out: the phone's Intl data
// (Hermes, small ICU builds) cannot be relied on to carry them.
const SEPARATORS: Record<Lang, { group: string; decimal: string }> = {
  vi: { group: '.', decimal: ',' },
  en: { group: ',', decimal: '.' },
};

function groupDigits(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

// The shortest decimal text of a non-negative finite number (the one String
// gives), split at the point, with any exponent written out.
function decimalParts(abs: number): { int: string; frac: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return { int: '0', frac: '' };
  const lead = match[1] ?? '0';
  let digits = lead + (match[2] ?? '');
  let point = lead.length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * A number in the language's format: grouping always on, at most
 * `maxFractionDigits` decimals, halves away from zero, no trailing zeros.
 * Rounding works on the decimal text, so 1.005 gives 1.01 as Intl does.
 * What is no finite number (NaN, an infinity, a stored text) shows as a dash.
 */
export function formatNumber(lang: Lang, value: number, maxFractionDigits = 2): string {
  if (!isFiniteNumber(value)) return EM_DASH;
  const sign = value < 0 ? '-' : '';
  const max = Number.isFinite(maxFractionDigits)
    ? Math.min(20, Math.max(0, Math.floor(maxFractionDigits)))
    : 2;
  let { int, frac } = decimalParts(Math.abs(value));
  if (frac.length > max) {
    const roundUp = (frac[max] ?? '0') >= '5';
    const kept = int + frac.slice(0, max);
    const rounded = roundUp ? incrementDigits(kept) : kept;
    int = rounded.slice(0, rounded.length - max) || '0';
    frac = rounded.slice(rounded.length - max);
  }
  frac = frac.replace(/0+$/, '');
  const { group, decimal } = SEPARATORS[lang];
  const body = groupDigits(int, group) + (frac ? decimal + frac : '');
  // A value that rounds to zero carries no sign.
  return /[1-9]/.test(int + frac) ? sign + body : body;
}

/**
 * Whole dong: the absolute value rounded half up, grouped by three, the sign
 * only when something is left. Any language but "vi" is written the English way.
 */
export function formatVnd(lang: string, amount: number): string {
  if (!isFiniteNumber(amount)) return EM_DASH;
  const whole = Math.floor(Math.abs(amount) + 0.5);
  const sign = amount < 0 && whole > 0 ? '-' : '';
  if (lang === 'vi') return `${sign}${groupDigits(String(whole), '.')} ₫`;
  return `${sign}₫${groupDigits(String(whole), ',')}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function pick(table: readonly string[], index: number): string {
  return table[index] ?? '';
}

function buildFormatters(lang: Lang): Formatters {
  const vi = lang === 'vi';
  const number = (value: number, maxFractionDigits = 2) => formatNumber(lang, value, maxFractionDigits);
  const shortDay = (date: Date) => `${pick(MONTH_SHORT, date.getMonth())} ${date.getDate()}`;
  return {
    number,
    weight: (kg, unit) => (isFiniteNumber(kg) ? number(displayWeight(kg, unit), 2) : EM_DASH),
    weekdayShort: (date) => pick(WEEKDAY_SHORT[lang], date.getDay()),
    weekdayLong: (date) => pick(WEEKDAY_LONG[lang], date.getDay()),
    weekStrip: (index) => pick(WEEK_STRIP[lang], index),
    // Monday-first index onto the Sunday-first table.
    weekdayOf: (index) => pick(WEEKDAY_LONG[lang], (index + 1) % 7),
    clock: (minutes) => {
      const hours = Math.floor(minutes / 60);
      return `${pad2(hours)}:${pad2(Math.floor(minutes - hours * 60))}`;
    },
    dayMonth: (date) => (vi ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}` : shortDay(date)),
    fullDate: (date) =>
      vi
        ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`
        : `${shortDay(date)}, ${date.getFullYear()}`,
    monthBadge: (date) =>
      vi ? `TH ${date.getMonth() + 1}` : pick(MONTH_SHORT, date.getMonth()).toUpperCase(),
    monthName: (date) => (vi ? `Tháng ${date.getMonth() + 1}` : pick(MONTH_LONG, date.getMonth())),
    dayRange: (from, to) => {
      // Vietnamese never shows the month of "from"; English compares months only, not years.
      if (vi) return `${from.getDate()}${EN_DASH}${pad2(to.getDate())}/${pad2(to.getMonth() + 1)}`;
      if (from.getMonth() === to.getMonth()) return `${shortDay(from)}${EN_DASH}${to.getDate()}`;
      return `${shortDay(from)} ${EN_DASH} ${shortDay(to)}`;
    },
    duration: (seconds) => {
      if (!isFiniteNumber(seconds)) return EM_DASH;
      // A length worked out from a clock that was set back reads as nothing, never below 0.
      const minutes = seconds > 0 ? Math.floor(seconds / 60 + 0.5) : 0;
      if (minutes < 60) return vi ? `${minutes} phút` : `${minutes} min`;
      const hours = Math.floor(minutes / 60);
      const rest = pad2(minutes - hours * 60);
      return vi ? `${hours}g ${rest}p` : `${hours}h ${rest}m`;
    },
  };
}

const formatterCache = new Map<Lang, Formatters>();

/** The formatter set of a language; the same object on every call. */
export function makeFormatters(lang: Lang): Formatters {
  let set = formatterCache.get(lang);
  if (!set) {
    set = buildFormatters(lang);
    formatterCache.set(lang, set);
  }
  return set;
}
