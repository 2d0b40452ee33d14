export { formatNumber, formatVnd, makeFormatters, type Formatters } from './format';
export { I18nProvider, useI18n, useI18nIfAny } from './I18nProvider';
export { ownValue, resolveLang } from './lookup';
export {
  tCurrent,
  translate,
  translatePlural,
  type I18nContextValue,
  type PlanText,
  type PlanTextSource,
} from './text';
export type { Catalog, Lang, LanguagePreference, Params } from './types';
