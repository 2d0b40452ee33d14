/*
 * Tests the text lookup, placeholder filling, plural choice, code labels and language choice
 * against two tiny catalogues instead of the app's own texts. One lookup is built when the module
 * loads and shared by the cases, which is fine because lookups change nothing. A requested text
 * runs through the language's own table, then the Vietnamese one, then falls back to the key
 * itself.
 */
import { createLookup, fillPlaceholders, resolveLang } from './lookup';

/**
 * The tables differ so that each fallback shows: `viOnly` has no English entry, `muscle.enOnly`
 * has no Vietnamese one, and `{who}` stands only in the English `box_other`.
 */
const lookup = createLookup({
  vi: {
    greet: 'Chào {name}',
    viOnly: 'Chỉ tiếng Việt',
    box_one: '{count} hộp',
    box_other: '{count} hộp',
    'muscle.chest': 'Ngực',
    'muscle.viOnly': 'Riêng',
  },
  en: {
    greet: 'Hello {name}',
    box_one: 'one box',
    box_other: '{count} boxes for {who}',
    'muscle.chest': 'Chest',
    'muscle.enOnly': 'English only',
  },
});

describe('translate', () => {
  test.each([
    ['en', 'greet', 'Hello {name}'],
    ['vi', 'greet', 'Chào {name}'],
    ['en', 'viOnly', 'Chỉ tiếng Việt'],
    ['en', 'home.title', 'home.title'],
    ['vi', 'home.title', 'home.title'],
    // Keys are table entries, never inherited object members.
    ['en', 'constructor', 'constructor'],
    ['en', 'toString', 'toString'],
  ] as const)('%s %s gives %s', (lang, key, expected) => {
    expect(lookup.translate(lang, key)).toBe(expected);
  });

  // An empty params object still starts the filling pass, but it holds no `name`, so the result
  // equals the one without params. A missing key has no braces to fill and comes back unchanged.
  test('fills placeholders only when params are given', () => {
    expect(lookup.translate('en', 'greet', { name: 'Ann' })).toBe('Hello Ann');
    expect(lookup.translate('en', 'greet', {})).toBe('Hello {name}');
    expect(lookup.translate('en', 'home.title', { name: 'x' })).toBe('home.title');
  });
});

describe('fillPlaceholders', () => {
  // A placeholder is one or more letters, digits or underscores between braces, so `{ a }`,
  // `{a-b}` and `{}` do not match. '$& $1' survives because the replacement comes from a function,
  // whose result is not read for `$` patterns.
  test.each([
    ['every occurrence', '{a} and {a}', { a: 1 }, '1 and 1'],
    ['unknown names stay', '{a} {b}', { a: 'x' }, 'x {b}'],
    ['numbers plain, no grouping', '{n}', { n: 1234.5 }, '1234.5'],
    ['values are not rescanned', '{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
    ['a value naming itself', '{a}', { a: '{a}' }, '{a}'],
    ['underscores and digits', '{x_1}', { x_1: 'ok' }, 'ok'],
    ['other braces untouched', '{ a } {a-b} {}', { a: 1 }, '{ a } {a-b} {}'],
    ['inherited names are not values', '{constructor}', {}, '{constructor}'],
    ['replacement patterns inserted literally', '{a}', { a: '$& $1' }, '$& $1'],
  ])('%s', (_, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

// Only a count of exactly 1 takes `_one`; 0, 1.5 and -1 all take `_other`. `{who}` stays because
// these calls pass no params.
describe('translatePlural', () => {
  test.each([
    [1, 'one box'],
    [0, '0 boxes for {who}'],
    [2, '2 boxes for {who}'],
    [1.5, '1.5 boxes for {who}'],
    [-1, '-1 boxes for {who}'],
    [1200, '1,200 boxes for {who}'],
    [1234.567, '1,234.57 boxes for {who}'],
  ])('English count %p', (count, expected) => {
    expect(lookup.translatePlural('en', 'box', count)).toBe(expected);
  });

  // The caller's params are spread after the formatted count and so win over it. The number still
  // picks the form: 3 selects `box_other`, then 'three' is what gets inserted.
  test('formats the count in the language and lets params override it', () => {
    expect(lookup.translatePlural('vi', 'box', 1200)).toBe('1.200 hộp');
    expect(lookup.translatePlural('vi', 'box', 1.5)).toBe('1,5 hộp');
    expect(lookup.translatePlural('en', 'box', 3, { who: 'Ann', count: 'three' })).toBe(
      'three boxes for Ann',
    );
  });

  // The suffix is added before the lookup, so the fallback returns the key that was really
  // searched for.
  test('a missing pair gives the suffixed key', () => {
    expect(lookup.translatePlural('en', 'apple', 1)).toBe('apple_one');
    expect(lookup.translatePlural('en', 'apple', 2)).toBe('apple_other');
  });
});

// A code counts as known when the Vietnamese table has it. 'viOnly' therefore passes in English
// and then falls back to the Vietnamese text 'Riêng', while an empty or absent code gives an empty
// string.
describe('label', () => {
  test.each([
    ['en', 'chest', 'Chest'],
    ['vi', 'chest', 'Ngực'],
    ['en', 'viOnly', 'Riêng'],
    // A key only English holds does not count as known.
    ['en', 'enOnly', 'enOnly'],
    ['en', 'full_body', 'full_body'],
    ['en', '', ''],
    ['en', null, ''],
    ['vi', undefined, ''],
  ] as const)('%s %p gives %p', (lang, code, expected) => {
    expect(lookup.label(lang, 'muscle', code)).toBe(expected);
  });
});

// A fixed preference ignores the phone. Under 'system' the code is lowercased and tested for the
// prefix 'vi', and everything else, null included, becomes English.
describe('resolveLang', () => {
  test.each([
    ['vi', 'en', 'vi'],
    ['en', 'vi', 'en'],
    ['system', 'vi', 'vi'],
    ['system', 'VI', 'vi'],
    ['system', 'vi-VN', 'vi'],
    ['system', 'en-GB', 'en'],
    ['system', 'fr', 'en'],
    ['system', '', 'en'],
    ['system', null, 'en'],
    ['system', undefined, 'en'],
  ] as const)('%s on a %p phone gives %s', (preference, device, expected) => {
    expect(resolveLang(preference, device)).toBe(expected);
  });
});
