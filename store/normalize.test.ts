import { normalize } from './normalize';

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

  test('keeps letters outside the Latin combining marks', () => {
    expect(normalize('Straße ÆØ')).toBe('straße æø');
  });
});
