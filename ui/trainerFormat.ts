// Money, typed amounts, days and "how long ago" on the coaching screens.
import { useI18n } from '../i18n';
import { formatNumber, makeFormatters } from '../i18n/format';
import { translate, translatePlural } from '../i18n/text';
import type { Lang } from '../i18n/types';
import { addDays } from '../store/time';

const DAY_MS = 86400000;

export interface TrainerFormat {
  /** Whole dong with the dong sign: "1.500.000 ₫", "₫1,500,000". */
  money: (amountVnd: number) => string;
  /** The grouped digits alone, for a text field; "" without an amount. */
  amountInput: (amountVnd: number | null | undefined) => string;
  /** Short day: "05/03", "Mar 5". */
  day: (value: Date | string) => string;
  /** Full date: "05/03/2025", "Mar 5, 2025". */
  date: (value: Date | string) => string;
  /** How many calendar days ago, as a text. */
  ago: (iso: string | null | undefined) => string;
}

function localMidnight(value: Date | string): number {
  const d = typeof value === 'string' ? new Date(value) : value;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

// Rounding the difference absorbs the 23- and 25-hour days where clocks change.
function dayDifference(from: Date | string, to: Date | string): number {
  return Math.round((localMidnight(to) - localMidnight(from)) / DAY_MS);
}

/** Whole local calendar days from `from` (default now) to the day of `iso`: 0 today, 1 tomorrow, -1 yesterday. */
export function daysUntil(iso: string, from: Date = new Date()): number {
  return dayDifference(from, iso);
}

/** The time n local calendar days later at the same local time of day, as ISO UTC. */
export function addDaysIso(iso: string, n: number): string {
  return addDays(new Date(iso), n).toISOString();
}

/** The number a user typed: digits only, at most 13 of them; null when there is none. */
export function parseDigits(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 13);
  return digits === '' ? null : Number(digits);
}

// Unlike `formatVnd`, halves go towards plus infinity, so -0.5 is 0 and shows no sign.
function signedDigits(lang: Lang, amount: number): { sign: string; digits: string } {
  const whole = Math.floor(amount + 0.5);
  return { sign: whole < 0 ? '-' : '', digits: formatNumber(lang, Math.abs(whole), 0) };
}

function buildFormat(lang: Lang): TrainerFormat {
  const fmt = makeFormatters(lang);
  const toDate = (value: Date | string) => (typeof value === 'string' ? new Date(value) : value);
  return {
    money: (amount) => {
      const { sign, digits } = signedDigits(lang, amount);
      return lang === 'vi' ? `${sign}${digits} ₫` : `₫${sign}${digits}`;
    },
    amountInput: (amount) => {
      if (amount == null) return '';
      const { sign, digits } = signedDigits(lang, amount);
      return sign + digits;
    },
    day: (value) => fmt.dayMonth(toDate(value)),
    date: (value) => fmt.fullDate(toDate(value)),
    // Looked up in the set's own language, so it works outside the text-lookup context.
    ago: (iso) => {
      if (!iso) return translate(lang, 'trainer.ago.never');
      const days = dayDifference(iso, new Date());
      if (days <= 0) return translate(lang, 'trainer.ago.today');
      if (days === 1) return translate(lang, 'trainer.ago.yesterday');
      return translatePlural(lang, 'trainer.ago.days', days);
    },
  };
}

const formats = new Map<Lang, TrainerFormat>();

/** The trainer formats of a language; any language but "vi" is written the English way. */
export function makeTrainerFormat(language: string): TrainerFormat {
  const lang: Lang = language === 'vi' ? 'vi' : 'en';
  let set = formats.get(lang);
  if (!set) {
    set = buildFormat(lang);
    formats.set(lang, set);
  }
  return set;
}

/** The trainer formats of the current language; the same set while the language stays. */
export function useTrainerFormat(): TrainerFormat {
  return makeTrainerFormat(useI18n().lang);
}
