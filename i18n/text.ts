import { en, vi } from './catalog';
import { makeFormatters, type Formatters } from './format';
import { createLookup, ownValue } from './lookup';
import { SEEDED_PLAN_TEXTS } from './seedPlans';
import type { Lang, Params } from './types';

const lookup = createLookup({ vi, en });

/** The lookup of `t` for a language the caller gives. */
export const translate = lookup.translate;
/** The lookup of `tn` for a language the caller gives. */
export const translatePlural = lookup.translatePlural;

/** What `planText` needs of a plan. */
export interface PlanTextSource {
  id: string;
  name: string;
  description?: string | null;
}

export interface PlanText {
  name: string;
  description: string | null;
}

/** The language value every screen reads through `useI18n`. */
export interface I18nContextValue {
  lang: Lang;
  t: (key: string, params?: Params) => string;
  tn: (key: string, count: number, params?: Params) => string;
  fmt: Formatters;
  label: (family: string, code: string | null | undefined) => string;
  planText: (plan: PlanTextSource) => PlanText;
  exerciseAlias: (description: string | null | undefined) => string | null;
}

function buildValue(lang: Lang): I18nContextValue {
  const t = (key: string, params?: Params) => translate(lang, key, params);
  return {
    lang,
    t,
    tn: (key, count, params) => translatePlural(lang, key, count, params),
    fmt: makeFormatters(lang),
    label: (family, code) => lookup.label(lang, family, code),
    planText: (plan) => {
      const description = plan.description ?? null;
      const seeded = ownValue(SEEDED_PLAN_TEXTS, plan.id);
      if (!seeded) return { name: plan.name, description };
      // A seeded plan the user renamed or re-described keeps the user's text.
      return {
        name: seeded.nameKey && plan.name === seeded.seedName ? t(seeded.nameKey) : plan.name,
        description: description === seeded.seedDescription ? t(seeded.descriptionKey) : description,
      };
    },
    exerciseAlias: (description) => (lang === 'vi' ? (description ?? null) : null),
  };
}

const values = new Map<Lang, I18nContextValue>();

/** The language value of a language; the same object, and the same operations, on every call. */
export function i18nValue(lang: Lang): I18nContextValue {
  let value = values.get(lang);
  if (!value) {
    value = buildValue(lang);
    values.set(lang, value);
  }
  return value;
}

// The language of code outside screens; written only by `I18nProvider`.
let currentLang: Lang = 'vi';

export function setCurrentLang(lang: Lang): void {
  currentLang = lang;
}

/** The current language, as `tCurrent` reads it. */
export function currentLanguage(): Lang {
  return currentLang;
}

/** `t` in the app's current language, for code without a screen (error messages, alerts). */
export function tCurrent(key: string, params?: Params): string {
  return translate(currentLang, key, params);
}
