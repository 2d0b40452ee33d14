/*
 * Covers the way from typed text to a stored value and back. One text is parsed by the rules of
 * its language, the metric and unit settings decide which boxes exist, and the boxes are then
 * joined into one stored value. Prefills run the other way, rounded to what the screen shows, so a
 * round trip can change a value.
 */
import type { UnitSettings } from './bodyUnits';
import { fromInputs, inputParts, inputText, parseInput, toInputs } from './bodyInput';

const KG: UnitSettings = { bodyWeightUnit: 'kg', lengthUnit: 'cm' };
const LB: UnitSettings = { bodyWeightUnit: 'lb', lengthUnit: 'in' };
/**
 * Weight boxes depend on bodyWeightUnit and height boxes on lengthUnit alone, so LB and ST both
 * split a height into feet and inches.
 */
const ST: UnitSettings = { bodyWeightUnit: 'st', lengthUnit: 'in' };

describe('reading one typed text', () => {
  // English groups thousands with a comma followed by exactly three digits; any other comma,
  // and every comma in Vietnamese, is the decimal separator.
  test.each([
    ['', null, null],
    ['   ', null, null],
    ['72,5', 72.5, 72.5],
    ['72.5', 72.5, 72.5],
    [' 2 000 ', 2000, 2000],
    ['0', 0, 0],
    ['1,500', 1500, 1.5],
    ['72,500', 72500, 72.5],
    ['1,500.5', 1500.5, Number.NaN],
    ['1,234,567', 1234567, Number.NaN],
    ['72,50', 72.5, 72.5],
    ['72,5000', 72.5, 72.5],
    ['0,25', 0.25, 0.25],
    [' 1, 500 ', 1500, 1.5],
    ['1,50,000', Number.NaN, Number.NaN],
    ['1,500,5', Number.NaN, Number.NaN],
    [',500', Number.NaN, Number.NaN],
    ['1.500,5', Number.NaN, Number.NaN],
  ])('%p gives %p in English and %p in Vietnamese', (text, en, vi) => {
    // toBe compares with Object.is, so an expected NaN matches NaN here, and null stays distinct
    // from 0.
    expect(parseInput(text, 'en')).toBe(en);
    expect(parseInput(text, 'vi')).toBe(vi);
  });

  // Number() alone would accept '.5', '5.', '-3', '+3' and '1e3', so parseInput tests the digit
  // pattern first. There \d covers ASCII digits only, which refuses '٣'.
  test.each(['.5', '5.', '-3', '+3', '1,5,5', '1.5.5', '1e3', '72kg', '1,000.5.5', '٣'])(
    '%p is not a number in either language',
    (text) => {
      expect(parseInput(text, 'en')).toBeNaN();
      expect(parseInput(text, 'vi')).toBeNaN();
    },
  );
});

describe('the input boxes', () => {
  test('only stones and a height in inches take two boxes; each other box is named after its unit', () => {
    expect(inputParts('weightKg', ST)).toEqual(['st', 'lb']);
    expect(inputParts('heightCm', ST)).toEqual(['ft', 'in']);
    expect(inputParts('waistCm', ST)).toEqual(['in']);
    expect(inputParts('muscleMassKg', ST)).toEqual(['lb']);
    expect(inputParts('weightKg', LB)).toEqual(['lb']);
    expect(inputParts('heightCm', KG)).toEqual(['cm']);
    expect(inputParts('bodyFatPct', KG)).toEqual(['%']);
    expect(inputParts('visceralFat', KG)).toEqual(['']);
    expect(inputParts('bmrKcal', KG)).toEqual(['kcal']);
  });

  // A blank box counts as 0 unless all are blank, which gives null. Pounds may pass 13: 10 st 20
  // lb and 11 st 6 lb are both 160 lb, or 72.57 kg. One bad box makes the whole value NaN, and a
  // weight typed in kilograms is kept unrounded.
  test.each([
    ['weightKg', ['11', '6'], ST, 72.57],
    ['weightKg', ['11', ''], ST, 69.85],
    ['weightKg', ['10', '20'], ST, 72.57],
    ['weightKg', ['', ''], ST, null],
    ['weightKg', ['5', 'x'], ST, Number.NaN],
    ['heightCm', ['5', '10'], LB, 177.8],
    ['heightCm', ['', '70'], LB, 177.8],
    ['weightKg', ['160'], LB, 72.57],
    ['muscleMassKg', ['66,1'], ST, 29.98],
    ['waistCm', ['32'], LB, 81.3],
    ['bmrKcal', ['999.5'], KG, 1000],
    ['weightKg', ['72.456'], KG, 72.456],
    ['bodyFatPct', ['18,55'], KG, 18.55],
    ['visceralFat', [''], KG, null],
  ] as const)('%s from %p in %o gives %p', (metric, texts, units, value) => {
    expect(fromInputs('vi', metric, texts, units)).toBe(value);
  });
});

describe('prefilled boxes', () => {
  test('carry the shown precision, with a decimal comma in Vietnamese', () => {
    expect(toInputs('en', 'weightKg', 72.456, KG)).toEqual(['72.5']);
    expect(toInputs('vi', 'weightKg', 72.456, LB)).toEqual(['159,7']);
    expect(toInputs('en', 'weightKg', 72.456, ST)).toEqual(['11', '6']);
    expect(toInputs('vi', 'heightCm', 178, ST)).toEqual(['5', '10']);
    // No thousands separator goes into a box: in Vietnamese a prefilled '1.650' would be read back
    // as 1.65.
    expect(toInputs('en', 'bmrKcal', 1650, KG)).toEqual(['1650']);
  });

  test('a weight prefilled in pounds and read back loses a little, so the form re-reads only changed fields', () => {
    const texts = toInputs('en', 'weightKg', 72.456, LB);
    expect(texts).toEqual(['159.7']);
    // 159.7 lb is 72.4387 kg, stored to two decimals, so the value moves by 0.016 kg without any
    // typing.
    expect(fromInputs('en', 'weightKg', texts, LB)).toBe(72.44);
  });

  test('a custom weight step is editable the same way', () => {
    // inputText does no rounding, so both decimals survive where toInputs would show a weight with
    // one.
    expect(inputText('vi', 1.25)).toBe('1,25');
    expect(inputText('en', 1.25)).toBe('1.25');
  });
});
