import { formatNumber } from './format';
import type { Catalog, Lang, LanguagePreference, Params } from './types';

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The entry of a code-to-value table, or undefined. Codes come from stored rows and from servers:
 * "constructor", "toString" or "__proto__" must find nothing, not a member every object has.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return hasOwn(table, code) ? table[code] : undefined;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Fills "{name}" placeholders in one left-to-right pass: inserted values are
 * never scanned again, and names without a value stay as they are.
 */
export function fillPlaceholders(text: string, params: Params): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** "vi" or "en" as chosen; under "system" the phone's first language decides. */
export function resolveLang(preference: LanguagePreference, deviceLanguageCode?: string | null): Lang {
  if (preference === 'vi' || preference === 'en') return preference;
  return deviceLanguageCode?.toLowerCase().startsWith('vi') ? 'vi' : 'en';
}

export interface Lookup {
  translate: (lang: Lang, key: string, params?: Params) => string;
  translatePlural: (lang: Lang, key: string, count: number, params?: Params) => string;
  label: (lang: Lang, family: string, code: string | null | undefined) => string;
}

/** The lookup over a pair of catalogues: the language's own, then Vietnamese, then the key. */
export function createLookup(catalogues: Readonly<Record<Lang, Catalog>>): Lookup {
  const raw = (lang: Lang, key: string): string => {
    const own = catalogues[lang];
    if (hasOwn(own, key)) return own[key] as string;
    if (hasOwn(catalogues.vi, key)) return catalogues.vi[key] as string;
    return key;
  };

  const translate = (lang: Lang, key: string, params?: Params) => {
    const text = raw(lang, key);
    return params ? fillPlaceholders(text, params) : text;
  };

  const translatePlural = (lang: Lang, key: string, count: number, params?: Params) => {
    const suffixed = key + (count === 1 ? '_one' : '_other');
    return fillPlaceholders(raw(lang, suffixed), { count: formatNumber(lang, count), ...params });
  };

  const label = (lang: Lang, family: string, code: string | null | undefined) => {
    if (!code) return '';
    const key = `${family}.${code}`;
    // Only codes the catalogue knows get a text; any other shows as stored.
    return hasOwn(catalogues.vi, key) ? translate(lang, key) : code;
  };

  return { translate, translatePlural, label };
}
