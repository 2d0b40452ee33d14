/*
 * Pins the exact texts the formatters write for numbers, weights, days, dates, durations and dong
 * amounts. Most table rows hold one input with its Vietnamese and English results side by side, so
 * a change that upsets one language shows next to the other. The two formatter sets built first
 * are shared by the tests, and the last test also uses them to prove that sets are cached. Number
 * formatting is checked a second way, against Intl, where the machine has both locales.
 */
import { formatNumber, formatVnd, makeFormatters } from './format';

const vi = makeFormatters('vi');
const en = makeFormatters('en');

// Local calendar dates, so the expectations hold in any time zone.
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

// Carrying is the delicate part: 999.999 at two decimals keeps the digits 99999, rounds them up to
// 100000, splits that into 1000 and 00, then drops the zeros. For 1.5e-7 the exponent is first
// written out as 0.00000015, which rounds to 0.0000002 at seven decimals.
describe('formatNumber', () => {
  test.each([
    [1234.5, 2, '1.234,5', '1,234.5'],
    [1234, 2, '1.234', '1,234'],
    [1234567.891, 2, '1.234.567,89', '1,234,567.89'],
    [999.999, 2, '1.000', '1,000'],
    [0.125, 2, '0,13', '0.13'],
    // Rounded on the decimal text: 1.005 is not taken as 1.00499…
    [1.005, 2, '1,01', '1.01'],
    [0.1 + 0.2, 2, '0,3', '0.3'],
    [2.5, 0, '3', '3'],
    [-2.5, 0, '-3', '-3'],
    [-1234.567, 1, '-1.234,6', '-1,234.6'],
    [-0.001, 2, '0', '0'],
    [-0, 2, '0', '0'],
    [5e-7, 2, '0', '0'],
    [1.5e-7, 7, '0,0000002', '0.0000002'],
    [1e21, 2, '1.000.000.000.000.000.000.000', '1,000,000,000,000,000,000,000'],
    [12.3456, 3, '12,346', '12.346'],
  ])('%p with at most %p decimals', (value, max, viText, enText) => {
    expect(formatNumber('vi', value, max)).toBe(viText);
    expect(formatNumber('en', value, max)).toBe(enText);
  });

  test('keeps two decimals by default', () => {
    expect(vi.number(3.14159)).toBe('3,14');
    expect(en.number(3.14159)).toBe('3.14');
    expect(en.number(3.14159, 0)).toBe('3');
  });

  // Where this machine's Intl carries both locales, the two must agree.
  const fullIcu = Intl.NumberFormat.supportedLocalesOf(['vi-VN', 'en-US']).length === 2;
  // Skipped, not failed, on a small ICU build, where Intl would fall back to another locale and
  // the comparison would mean nothing.
  (fullIcu ? test : test.skip)('matches Intl for vi-VN and en-US', () => {
    // Several values sit on a rounding tie in decimal but not in binary: the double for 2.675 is
    // slightly below it, so binary rounding gives 2.67 where the decimal text gives 2.68.
    const values = [
      0,
      7,
      12.5,
      999.995,
      1000,
      10500.25,
      123456.789,
      -98765.4321,
      0.005,
      1.115,
      2.675,
      1e15 + 0.3,
    ];
    for (const value of values) {
      for (const max of [0, 1, 2, 3]) {
        for (const [lang, tag] of [
          ['vi', 'vi-VN'],
          ['en', 'en-US'],
        ] as const) {
          const expected = new Intl.NumberFormat(tag, {
            maximumFractionDigits: max,
            useGrouping: true,
          }).format(value);
          // The inputs are compared along with the result so that a failure names the value,
          // decimals and language that broke.
          expect([value, max, lang, formatNumber(lang, value, max)]).toEqual([value, max, lang, expected]);
        }
      }
    }
  });
});

// The input is in kilograms whatever the unit, and is converted before it is rounded. Zero is a
// real weight and shows as "0"; only a missing one shows as a dash.
describe('weight', () => {
  test.each([
    [null, 'kg', '—', '—'],
    [undefined, 'lb', '—', '—'],
    [0, 'kg', '0', '0'],
    [100, 'lb', '220,46', '220.46'],
    [72.456, 'kg', '72,46', '72.46'],
    [1000, 'kg', '1.000', '1,000'],
    [600, 'lb', '1.322,77', '1,322.77'],
  ] as const)('%p kg in %s', (kg, unit, viText, enText) => {
    expect(vi.weight(kg, unit)).toBe(viText);
    expect(en.weight(kg, unit)).toBe(enText);
  });
});

describe('weekdays', () => {
  // 2025-03-30 is the Sunday the clocks go forward in Europe.
  test.each([
    [day(2025, 3, 31), 'T2', 'Mon', 'Thứ Hai', 'Monday'],
    [day(2025, 3, 30), 'CN', 'Sun', 'Chủ Nhật', 'Sunday'],
    [day(2025, 3, 30, 0), 'CN', 'Sun', 'Chủ Nhật', 'Sunday'],
    [day(2025, 4, 5), 'T7', 'Sat', 'Thứ Bảy', 'Saturday'],
  ])('%s', (date, viShort, enShort, viLong, enLong) => {
    expect([vi.weekdayShort(date), en.weekdayShort(date)]).toEqual([viShort, enShort]);
    expect([vi.weekdayLong(date), en.weekdayLong(date)]).toEqual([viLong, enLong]);
  });

  // Index 6 must wrap round: (6 + 1) % 7 is 0, the Sunday entry of the Sunday-first table. The
  // functions are handed to `map` bare, so they must not depend on `this`.
  test('the week strip and weekdayOf count from Monday', () => {
    const index = [0, 1, 2, 3, 4, 5, 6];
    expect(index.map(vi.weekStrip)).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    expect(index.map(en.weekStrip)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(index.map(vi.weekdayOf)).toEqual([
      'Thứ Hai',
      'Thứ Ba',
      'Thứ Tư',
      'Thứ Năm',
      'Thứ Sáu',
      'Thứ Bảy',
      'Chủ Nhật',
    ]);
    expect(index.map(en.weekdayOf)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });
});

// Hours are not wrapped at 24, so 1440 stays distinct from 0, the start of the day.
describe('clock', () => {
  test.each([
    [0, '00:00'],
    [545, '09:05'],
    [719, '11:59'],
    [1439, '23:59'],
    [1440, '24:00'],
  ])('%p minutes', (minutes, text) => {
    expect(vi.clock(minutes)).toBe(text);
    expect(en.clock(minutes)).toBe(text);
  });
});

// The rows at 23:00 on 31 December and midnight on 1 January would slip to a neighbouring day or
// year in some time zones if UTC fields were read.
describe('dates', () => {
  test.each([
    [day(2025, 3, 5), '05/03', 'Mar 5', '05/03/2025', 'Mar 5, 2025', 'TH 3', 'MAR', 'Tháng 3', 'March'],
    [
      day(2024, 12, 31, 23),
      '31/12',
      'Dec 31',
      '31/12/2024',
      'Dec 31, 2024',
      'TH 12',
      'DEC',
      'Tháng 12',
      'December',
    ],
    [day(2026, 1, 1, 0), '01/01', 'Jan 1', '01/01/2026', 'Jan 1, 2026', 'TH 1', 'JAN', 'Tháng 1', 'January'],
    [
      day(2025, 10, 26, 2),
      '26/10',
      'Oct 26',
      '26/10/2025',
      'Oct 26, 2025',
      'TH 10',
      'OCT',
      'Tháng 10',
      'October',
    ],
  ])('%s', (date, viDm, enDm, viFull, enFull, viBadge, enBadge, viMonth, enMonth) => {
    expect([vi.dayMonth(date), en.dayMonth(date)]).toEqual([viDm, enDm]);
    expect([vi.fullDate(date), en.fullDate(date)]).toEqual([viFull, enFull]);
    expect([vi.monthBadge(date), en.monthBadge(date)]).toEqual([viBadge, enBadge]);
    expect([vi.monthName(date), en.monthName(date)]).toEqual([viMonth, enMonth]);
  });

  // In Vietnamese only the last day is padded. English closes up the dash within a month and puts
  // spaces round it between two months.
  test.each([
    ['in one month', day(2025, 3, 3), day(2025, 3, 9), '3–09/03', 'Mar 3–9'],
    ['across a month end', day(2025, 3, 28), day(2025, 4, 3), '28–03/04', 'Mar 28 – Apr 3'],
    ['across a year end', day(2025, 12, 29), day(2026, 1, 4), '29–04/01', 'Dec 29 – Jan 4'],
    // English compares the month only, not the year.
    ['same month a year apart', day(2025, 3, 3), day(2026, 3, 9), '3–09/03', 'Mar 3–9'],
  ])('dayRange %s', (_, from, to, viText, enText) => {
    expect(vi.dayRange(from, to)).toBe(viText);
    expect(en.dayRange(from, to)).toBe(enText);
  });
});

// Minutes are rounded before hours are split off, so 59.5 minutes becomes "1h 00m", never "60
// min".
describe('duration', () => {
  test.each([
    [0, '0 phút', '0 min'],
    [29, '0 phút', '0 min'],
    [30, '1 phút', '1 min'],
    [89, '1 phút', '1 min'],
    [90, '2 phút', '2 min'],
    [3569, '59 phút', '59 min'],
    [59.5 * 60, '1g 00p', '1h 00m'],
    [3900, '1g 05p', '1h 05m'],
    [10 * 3600 + 59 * 60 + 40, '11g 00p', '11h 00m'],
    [-57 * 60, '0 phút', '0 min'],
    // No length at all is not a length of nothing.
    [Number.NaN, '—', '—'],
  ])('%p seconds', (seconds, viText, enText) => {
    expect(vi.duration(seconds)).toBe(viText);
    expect(en.duration(seconds)).toBe(enText);
  });
});

// Rounding works on the absolute value, so -2.5 gives -3, where Math.round would give -2. The sign
// is decided afterwards: -0.4 leaves 0 and loses it.
describe('formatVnd', () => {
  test.each([
    [0, '0 ₫', '₫0'],
    [1500000, '1.500.000 ₫', '₫1,500,000'],
    [-250000, '-250.000 ₫', '-₫250,000'],
    [-1000000, '-1.000.000 ₫', '-₫1,000,000'],
    [999, '999 ₫', '₫999'],
    [1000, '1.000 ₫', '₫1,000'],
    [2.5, '3 ₫', '₫3'],
    [-2.5, '-3 ₫', '-₫3'],
    [2.4, '2 ₫', '₫2'],
    [-0.4, '0 ₫', '₫0'],
    [-0.5, '-1 ₫', '-₫1'],
  ])('%p dong', (amount, viText, enText) => {
    expect(formatVnd('vi', amount)).toBe(viText);
    expect(formatVnd('en', amount)).toBe(enText);
  });

  test('any language but "vi" is written the English way', () => {
    expect(formatVnd('fr', 1500000)).toBe('₫1,500,000');
  });
});

// Values a bad pull once stored (1e309 reads as Infinity; a text weight) show as a dash, never "NaN" or "∞".
describe('what is no finite number', () => {
  // The casts get texts past the compiler. '50' matters most, since arithmetic would quietly turn
  // it into a number.
  const bad = [NaN, Infinity, -Infinity, 'abc' as unknown as number, '50' as unknown as number];

  test.each(bad)('%p shows as a dash in every number formatter', (value) => {
    for (const fmt of [vi, en]) {
      expect(fmt.number(value)).toBe('—');
      expect(fmt.weight(value, 'kg')).toBe('—');
      expect(fmt.weight(value, 'lb')).toBe('—');
      expect(fmt.duration(value)).toBe('—');
    }
    expect(formatVnd('vi', value)).toBe('—');
    expect(formatVnd('en', value)).toBe('—');
  });
});

test('makeFormatters gives the same set for a language every time', () => {
  // `toBe` compares identity, so an equal but newly built set would fail.
  expect(makeFormatters('vi')).toBe(vi);
  expect(makeFormatters('en')).not.toBe(vi);
});
