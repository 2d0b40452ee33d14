/*
 * Pins the two text clean-ups with tables of typed input and expected output: one yields the name
 * as stored, the other the key used for searching. Both are pure string functions, so the rows
 * share no state and can run in any order.
 */
import { normalize, tidyName } from './normalize';

describe('tidyName', () => {
  test.each([
    ['مرحبا \u202Egnp.exe', 'مرحبا gnp.exe'],
    ['\u202APush\u202B \u202Cday\u202D\u202E', 'Push day'],
    ['\u2066Kéo\u2067 xà\u2068 đơn\u2069', 'Kéo xà đơn'],
    ['  Leg day\u202C ', 'Leg day'],
    ['\u202E \u2069', ''],
    // Other invisible marks are left as typed: a joiner holds an emoji together.
    ['Run 👩\u200D🦰 \u200Eok', 'Run 👩\u200D🦰 \u200Eok'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(tidyName(typed)).toBe(stored);
  });
});

describe('normalize', () => {
  test.each([
    ['  Tiếng   Việt ', 'tieng viet'],
    ['Đường', 'duong'],
    ['đĐ', 'dd'],
    ['Ơn Ưu Ăn Ấm', 'on uu an am'],
    ['Push-up 3x10', 'push-up 3x10'],
    ['Gập\tbụng\n\u00a0\u2003 ngược', 'gap bung nguoc'],
    ['ĐẨY NGỰC', 'day nguc'],
  ])('%j gives %j', (text, key) => {
    expect(normalize(text)).toBe(key);
  });

  test.each([undefined, null, '', '   '])('%j gives an empty key', (text) => {
    expect(normalize(text)).toBe('');
  });

  // NFD leaves ß, æ and ø whole, so stripping U+0300 to U+036F must not change them.
  test('keeps letters outside the Latin combining marks', () => {
    expect(normalize('Straße ÆØ')).toBe('straße æø');
  });
});
