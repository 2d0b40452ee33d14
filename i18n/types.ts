import type { Language } from '../store/settings';

/** A display language of the app. */
export type Lang = 'vi' | 'en';

/** The stored `language` setting: a fixed language or the phone's own. */
export type LanguagePreference = Language;

/** Values for the "{name}" placeholders of a text. */
export type Params = Readonly<Record<string, string | number>>;

/** A flat table from text key to text. */
export type Catalog = Readonly<Record<string, string>>;

/** A table with exactly the keys of `T`: the Vietnamese twin of an English table. */
export type CatalogOf<T extends Catalog> = Readonly<Record<keyof T, string>>;
