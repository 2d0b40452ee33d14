// The phone's preferred locales, first one first.

export type MeasurementSystem = 'metric' | 'us' | 'uk';

export interface DeviceLocale {
  /** BCP 47 tag, e.g. "vi-VN". */
  languageTag: string;
  /** Language code, e.g. "vi"; null when the platform reports none. */
  languageCode: string | null;
  measurementSystem: MeasurementSystem | null;
  /** Region code, e.g. "VN"; on the web read from the language tag, so null when the tag has none. */
  regionCode: string | null;
}

type Localization = typeof import('expo-localization');

let localization: Localization | null | undefined;

// Loaded lazily: outside the app (plain node tests, the bench script) the native
// module cannot load, and the device then simply reports no locale.
function load(): Localization | null {
  if (localization === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- must not load at import time
      localization = require('expo-localization') as Localization;
    } catch {
      localization = null;
    }
  }
  return localization;
}

/** The device's preferred locales as it reports them now; empty when it reports none. */
export function deviceLocales(): DeviceLocale[] {
  const mod = load();
  if (!mod) return [];
  return mod.getLocales().map((l) => ({
    languageTag: l.languageTag,
    languageCode: l.languageCode,
    measurementSystem: l.measurementSystem,
    regionCode: l.regionCode,
  }));
}
