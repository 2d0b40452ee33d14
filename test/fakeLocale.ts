// In-memory stand-in for platform/locale:
// jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));
import type { DeviceLocale } from '../platform/locale';

export type { DeviceLocale, MeasurementSystem } from '../platform/locale';

let locales: DeviceLocale[] = [];

export function deviceLocales(): DeviceLocale[] {
  return locales.map((l) => ({ ...l }));
}

/** Sets what the fake device reports; an empty list means no locale at all. */
export function setDeviceLocales(next: Partial<DeviceLocale>[]): void {
  locales = next.map((l) => ({
    languageTag: l.languageTag ?? 'en-US',
    languageCode: l.languageCode ?? null,
    measurementSystem: l.measurementSystem ?? null,
    regionCode: l.regionCode ?? null,
  }));
}
