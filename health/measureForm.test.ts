/*
 * Reads typed measure fields back in two languages and checks how the date sheet turns dates into
 * rows and picked days into moments. Fixed inputs, including one "now", keep the results
 * independent of when the tests run.
 */
import type { UnitSettings } from './bodyUnits';
import { checkField, DATE_OFFSETS, pickedDate, startRow } from './measureForm';

const KG: UnitSettings = { bodyWeightUnit: 'kg', lengthUnit: 'cm' };

describe('a typed field read back', () => {
  // A thousands comma in English gives the whole number, and the field's range then applies.
  test.each([
    ['en', 'bmrKcal', '1,500', { value: 1500, error: null }],
    ['en', 'weightKg', '72,500', { value: null, error: 'range' }],
    ['en', 'weightKg', '72,5', { value: 72.5, error: null }],
    ['vi', 'weightKg', '72,500', { value: 72.5, error: null }],
    ['vi', 'bmrKcal', '1,500', { value: null, error: 'range' }],
    ['en', 'bmrKcal', '1,5,00', { value: null, error: 'invalid' }],
  ] as const)('in %s, %s typed %p gives %o', (lang, metric, text, check) => {
    // The typed text differs from the empty first one, so the untouched shortcut is skipped and
    // the text is parsed and ranged.
    expect(checkField(lang, metric, [text], [''], null, KG)).toEqual(check);
  });
});

// Europe/Berlin: clocks go forward on 29 March 2026, so that day has 23 hours.
const TODAY = new Date(2026, 2, 30, 9, 15);

describe('the date sheet’s days', () => {
  test('731 rows, from 730 days back to today', () => {
    expect(DATE_OFFSETS).toHaveLength(731);
    expect([DATE_OFFSETS[0], DATE_OFFSETS[730]]).toEqual([-730, 0]);
  });

  test.each([
    ['today, earlier in the day', 730, new Date(2026, 2, 30, 0, 5)],
    ['the day before the clock change, late', 728, new Date(2026, 2, 28, 23, 30)],
    ['800 days back', 0, new Date(2026, 2, 30 - 800, 12)],
    ['a day to come', 730, new Date(2026, 3, 2, 8)],
  ])('%s opens on row %i', (_, row, initial) => {
    // From 28 to 30 March the local midnights lie 47 hours apart, about 1.96 days, which rounds to
    // 2 and gives row 728; rounding down would give 729.
    expect(startRow(initial, TODAY)).toBe(row);
  });

  test('a picked day keeps the form’s time of day in whole minutes, and never passes now', () => {
    const form = new Date(2026, 2, 29, 23, 30, 41);
    expect(pickedDate(new Date(2026, 2, 1, 9, 15), form, TODAY)).toEqual(new Date(2026, 2, 1, 23, 30));
    // 30 March at 23:30 would lie after 9:15 that day, so now itself comes back.
    expect(pickedDate(new Date(2026, 2, 30, 9, 15), form, TODAY)).toEqual(TODAY);
  });
});
