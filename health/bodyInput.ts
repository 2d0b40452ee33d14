// Typed decimal numbers: Vietnamese writes a decimal comma.
import type { Lang } from '../i18n/types';

/** The number as the user would type it in that language. */
export function inputText(lang: Lang, value: number): string {
  const text = String(value);
  return lang === 'vi' ? text.replace('.', ',') : text;
}

/** Null for an empty text, NaN for one that is not a plain decimal number. */
export function parseInput(text: string): number | null {
  const compact = text.replace(/\s+/g, '').replace(',', '.');
  if (compact === '') return null;
  if (!/^\d+(\.\d+)?$/.test(compact)) return Number.NaN;
  return Number(compact);
}
