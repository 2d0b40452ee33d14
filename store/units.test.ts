/*
 * Checks the unit conversions and the preset chosen from the device's locales. The conversion
 * tests call pure functions with fixed numbers and compare exactly, so a change of factor, or of
 * the step at which rounding happens, shows up as a failure. The locale tests first put a list
 * into the fake platform module with setDeviceLocales and then call deviceUnitSystem, which reads
 * it.
 */
import { setDeviceLocales } from '../test/fakeLocale';
import {
  deviceUnitSystem,
  displayWeight,
  feetAndInches,
  kgToLb,
  kgToUnit,
  lbToKg,
  stonesAndPounds,
  unitToKg,
} from './units';

// Jest hoists this call above the imports, so units reads its locales from the same fake module
// that setDeviceLocales changes.
jest.mock('../platform/locale', () => jest.requireActual('../test/fakeLocale'));

describe('weights', () => {
  test('kgToUnit does not round', () => {
    expect(kgToUnit(100, 'lb')).toBe(220.46226218487757);
    expect(kgToUnit(72.456, 'kg')).toBe(72.456);
    expect(kgToLb(100)).toBe(220.46226218487757);
    expect(lbToKg(1)).toBe(0.45359237);
  });

  test.each([
    [100, 'lb', 220.46],
    [72.456, 'kg', 72.46],
    [20, 'lb', 44.09],
    [0, 'lb', 0],
  ] as const)('displayWeight(%p, %s) = %p', (kg, unit, shown) => {
    expect(displayWeight(kg, unit)).toBe(shown);
  });

  // Typed kilograms pass through untouched, so 72.456 stays, while pounds are rounded after
  // conversion: 225 × 0.45359237 = 102.058…, which gives 102.06.
  test.each([
    [225, 'lb', 102.06],
    [45, 'lb', 20.41],
    [60, 'kg', 60],
    [72.456, 'kg', 72.456],
  ] as const)('unitToKg(%p, %s) = %p', (value, unit, kg) => {
    expect(unitToKg(value, unit)).toBe(kg);
  });

  test('rounding to 0.01 follows binary floating point', () => {
    // 1.005 × 100 is just below 100.5 in binary, so it rounds down.
    expect(displayWeight(1.005, 'kg')).toBe(1);
    // 1.125 × 100 is exactly 112.5 in binary, a true half, so Math.round takes it up to 113.
    expect(displayWeight(1.125, 'kg')).toBe(1.13);
  });
});

describe('stonesAndPounds', () => {
  // 100 kg is 220.46 lb, rounded to 220; 15 × 14 = 210 leaves 10.
  test.each([
    [70, { st: 11, lb: 0 }],
    [100, { st: 15, lb: 10 }],
    // 139.99… lb rounds to 140 before splitting.
    [63.5, { st: 10, lb: 0 }],
    [0, { st: 0, lb: 0 }],
  ])('%p kg gives %j', (kg, result) => {
    expect(stonesAndPounds(kg)).toEqual(result);
  });
});

describe('feetAndInches', () => {
  test.each([
    [180, { ft: 5, in: 11 }],
    [152.4, { ft: 5, in: 0 }],
    // 71.85 in rounds to 72 before splitting, so it is 6 ft, not 5 ft 12 in.
    [182.5, { ft: 6, in: 0 }],
  ])('%p cm gives %j', (cm, result) => {
    expect(feetAndInches(cm)).toEqual(result);
  });
});

describe('deviceUnitSystem', () => {
  test.each([
    [[{ measurementSystem: 'uk' }], 'uk'],
    [[{ measurementSystem: 'us' }, { measurementSystem: 'uk' }], 'us'],
    [[{ measurementSystem: 'metric' }, { measurementSystem: 'us' }], 'metric'],
    [[{ measurementSystem: null }], 'metric'],
    [[], 'metric'],
    // A reported system wins over the region.
    [[{ languageTag: 'en-US', regionCode: 'US', measurementSystem: 'metric' }], 'metric'],
    [[{ languageTag: 'es-US', regionCode: 'US', measurementSystem: 'uk' }], 'uk'],
    // The web reports none: the first locale's region decides.
    [[{ languageTag: 'en-US', regionCode: 'US' }], 'us'],
    [[{ languageTag: 'en-LR', regionCode: 'LR' }], 'us'],
    [[{ languageTag: 'my-MM', regionCode: 'MM' }], 'us'],
    [[{ languageTag: 'en-GB', regionCode: 'GB' }], 'uk'],
    [
      [
        { languageTag: 'vi-VN', regionCode: 'VN' },
        { languageTag: 'en-US', regionCode: 'US' },
      ],
      'metric',
    ],
    [[{ languageTag: 'en-AU', regionCode: 'AU' }], 'metric'],
    [
      [
        { languageTag: 'en', regionCode: null },
        { languageTag: 'en-US', regionCode: 'US' },
      ],
      'metric',
    ],
  ] as const)('locales %j suggest %s', (locales, system) => {
    // Rows without measurementSystem have to reach deviceUnitSystem as null: it compares with !==
    // null, so undefined would end in "metric" before the region is looked at.
    setDeviceLocales([...locales]);
    expect(deviceUnitSystem()).toBe(system);
  });
});
