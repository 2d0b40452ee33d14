/*
 * Pins how the formatter sets write and read money and dates in Vietnamese and English. Dates are
 * built in local time and passed on mostly as ISO text, so the expected days depend on the time
 * zone jest runs in. Several cases straddle the clock change, where a day lasts 23 hours and
 * counting in blocks of 24 would go wrong.
 */
import { formatVnd } from '../i18n/format';
import { addDaysIso, daysUntil, makeTrainerFormat, parseDigits } from './trainerFormat';

// jest runs with TZ=Europe/Berlin; clocks go forward on 2025-03-30.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const vi = makeTrainerFormat('vi');
const en = makeTrainerFormat('en');

describe('money', () => {
  // Halves round upwards, towards positive infinity: 999.5 becomes 1,000 and -1.5 becomes -1.
  // Amounts that round to zero from below, such as -0.4, show no minus sign.
  test.each([
    [1500000, '1.500.000 ₫', '₫1,500,000'],
    [0, '0 ₫', '₫0'],
    [-250000, '-250.000 ₫', '₫-250,000'],
    [999.5, '1.000 ₫', '₫1,000'],
    [-0.4, '0 ₫', '₫0'],
    [-0.5, '0 ₫', '₫0'],
    [-1.5, '-1 ₫', '₫-1'],
    [1234567890123, '1.234.567.890.123 ₫', '₫1,234,567,890,123'],
  ])('%p dong is %p in Vietnamese and %p in English', (amount, viText, enText) => {
    expect(vi.money(amount)).toBe(viText);
    expect(en.money(amount)).toBe(enText);
  });

  // The client screens' formatVnd rounds halves away from zero and puts the minus first.
  test.each([
    [-250000, '₫-250,000', '-₫250,000'],
    [-0.5, '₫0', '-₫1'],
    [-1.5, '₫-1', '-₫2'],
    [2.5, '₫3', '₫3'],
  ])('English %p: money gives %p where formatVnd gives %p', (amount, money, vnd) => {
    expect(en.money(amount)).toBe(money);
    expect(formatVnd('en', amount)).toBe(vnd);
  });

  test('any language but Vietnamese is written the English way, and each set is built once', () => {
    expect(makeTrainerFormat('fr').money(1500000)).toBe('₫1,500,000');
    // `toBe` compares identity, so asking again for a language must return the same object and not
    // an equal copy.
    expect(makeTrainerFormat('en')).toBe(en);
    expect(makeTrainerFormat('vi')).toBe(vi);
  });
});

describe('amount inputs', () => {
  // An absent amount leaves the field empty, while a real 0 is shown as a digit.
  test.each([
    [null, '', ''],
    [undefined, '', ''],
    [1234567, '1.234.567', '1,234,567'],
    [0, '0', '0'],
    [-250000, '-250.000', '-250,000'],
  ])('%p shows as %p and %p', (amount, viText, enText) => {
    expect(vi.amountInput(amount)).toBe(viText);
    expect(en.amountInput(amount)).toBe(enText);
  });

  // What a money input does on each edit: parse what was typed and show it regrouped.
  const edit = (text: string) => vi.amountInput(parseDigits(text));

  // Each step parses the whole text again: `1.234` with 5 typed after it is `1.2345`, which parses
  // to 12345 and shows as `12.345`.
  test('typed digits regroup as they grow; a deleted separator comes back; clearing leaves nothing', () => {
    let text = '';
    const shown: string[] = [];
    for (const digit of '1234567') {
      text = edit(text + digit);
      shown.push(text);
    }
    expect(shown).toEqual(['1', '12', '123', '1.234', '12.345', '123.456', '1.234.567']);
    expect(edit('1.234567')).toBe('1.234.567');
    expect(edit('')).toBe('');
  });

  test('never holds more than 13 digits', () => {
    // The fourteenth digit is dropped. The result is 13 digits plus 4 separators, 17 characters.
    expect(edit('9.999.999.999.9999')).toBe('9.999.999.999.999');
    expect(edit('9.999.999.999.9999').length).toBe(17);
  });
});

describe('parseDigits', () => {
  // Everything but digits is skipped, the minus sign included, so -42 reads as 42. Text without a
  // digit gives null, not 0, and of a longer number the first 13 digits are kept.
  test.each([
    ['1.500.000 ₫', 1500000],
    ['₫1,500,000', 1500000],
    ['', null],
    ['no digits', null],
    ['12345678901234567', 1234567890123],
    ['00', 0],
    ['007', 7],
    ['-42', 42],
  ])('%p gives %p', (text, value) => {
    expect(parseDigits(text)).toBe(value);
  });
});

describe('days and dates', () => {
  test.each([
    ['vi', '05/03', '05/03/2025'],
    ['en', 'Mar 5', 'Mar 5, 2025'],
  ])('in %s a date and its ISO text give the same short day and full date', (lang, day, date) => {
    const set = makeTrainerFormat(lang);
    const moment = local(2025, 3, 5, 23, 30);
    for (const value of [moment, moment.toISOString()]) {
      expect(set.day(value)).toBe(day);
      expect(set.date(value)).toBe(date);
    }
  });

  // Calendar days are counted, not elapsed time: one minute across midnight is 1, and nearly 24
  // hours within one day is 0. From noon on 29 March to midnight on the 31st only 35 hours pass,
  // yet the answer is 2.
  test.each([
    ['later today, whatever the hour', local(2025, 3, 12, 0, 1), local(2025, 3, 12, 23, 59), 0],
    ['the first minute of tomorrow', local(2025, 3, 12, 23, 59), local(2025, 3, 13, 0, 0), 1],
    ['yesterday', local(2025, 3, 12, 0, 1), local(2025, 3, 11, 12, 0), -1],
    ['two days on, across the clock change', local(2025, 3, 29, 12), local(2025, 3, 31, 0, 0), 2],
  ])('daysUntil %s', (_what, from, when, days) => {
    expect(daysUntil(when.toISOString(), from)).toBe(days);
  });

  test.each([
    [
      'the last day of a month to the first of the next',
      local(2025, 1, 31, 9, 30),
      1,
      local(2025, 2, 1, 9, 30),
    ],
    ['across the clock change, keeping the time of day', local(2025, 3, 29, 12), 1, local(2025, 3, 30, 12)],
    ['backwards over a year end', local(2025, 1, 1, 8), -1, local(2024, 12, 31, 8)],
  ])('addDaysIso moves %s', (_what, from, n, to) => {
    // The local time of day is kept, so the step over the clock change is 23 hours: noon on 29
    // March is 11:00 UTC, noon on the 30th is 10:00 UTC.
    expect(addDaysIso(from.toISOString(), n)).toBe(to.toISOString());
  });

  test('addDaysIso writes UTC with milliseconds and Z', () => {
    expect(addDaysIso('2025-06-10T10:00:00Z', 2)).toBe('2025-06-12T10:00:00.000Z');
  });
});

describe('ago', () => {
  // `ago` measures from the current time, so the clock is held at 10:00 on 1 April.
  beforeEach(() => {
    jest.useFakeTimers({ now: local(2025, 4, 1, 10) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A missing time and an empty text both read as no workouts, and a future time counts as today.
  // Yesterday at 23:59 is only ten hours back but already another day; 29 March at noon is 69
  // hours back, short of three times 24, and still three days.
  test.each([
    ['no time', null, 'No workouts yet', 'Chưa tập'],
    ['an absent time', undefined, 'No workouts yet', 'Chưa tập'],
    ['an empty text', '', 'No workouts yet', 'Chưa tập'],
    ['earlier today', local(2025, 4, 1, 0, 5).toISOString(), 'Today', 'Hôm nay'],
    ['tomorrow', local(2025, 4, 2, 9).toISOString(), 'Today', 'Hôm nay'],
    ['yesterday just before midnight', local(2025, 3, 31, 23, 59).toISOString(), 'Yesterday', 'Hôm qua'],
    [
      'three days ago, across the clock change',
      local(2025, 3, 29, 12).toISOString(),
      '3 days ago',
      '3 ngày trước',
    ],
  ])('%s', (_what, iso, enText, viText) => {
    expect(en.ago(iso)).toBe(enText);
    expect(vi.ago(iso)).toBe(viText);
  });
});
