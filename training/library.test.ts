/*
 * Covers the exercise library's helpers: the ordered list of picks, the key and parameters of the
 * list's head line, capitals by language, and the joined detail line.
 */
import { countLine, detailLine, togglePick, upperFor } from './library';

const A = { id: 'a', name: 'Bench Press' };
const B = { id: 'b', name: 'Deadlift' };
const C = { id: 'c', name: 'Plank' };

describe('togglePick', () => {
  test('keeps tap order: A, B, C then un-pick B gives A, C; picking B again gives A, C, B', () => {
    // `reduce` passes each result on to the next call, as three taps in a row would.
    const abc = [A, B, C].reduce(togglePick, []);
    expect(abc.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    const ac = togglePick(abc, B);
    expect(ac.map((p) => p.id)).toEqual(['a', 'c']);
    expect(togglePick(ac, B)).toEqual([A, C, B]);
  });

  test('keeps only the id and the name of a catalogue exercise', () => {
    // Starts from A and adds catalogue fields; any of them left on the pick would fail the
    // comparison.
    const full = {
      ...A,
      description: null,
      muscleGroup: 'chest',
      equipment: 'barbell',
      exerciseType: 'strength',
    };
    expect(togglePick([], full)).toEqual([A]);
  });
});

describe('the list head line', () => {
  // Each combination of filters has its own key, and the parameters name only the filters that are
  // set. A count of 0 is still passed on.
  test.each([
    [null, null, 343, 'add.countAll', { n: 343 }],
    ['Chest', null, 40, 'add.countGroup', { group: 'Chest', n: 40 }],
    [null, 'Cable', 12, 'add.countEquipment', { equipment: 'Cable', n: 12 }],
    ['Core', 'Barbell', 0, 'add.countGroupEquipment', { group: 'Core', equipment: 'Barbell', n: 0 }],
  ])('group %s, equipment %s', (group, equipment, n, key, params) => {
    expect(countLine(group, equipment, n)).toEqual({ key, params });
  });

  test('capitals follow the language', () => {
    // Vietnamese letters must keep their marks as capitals, as in "bụng" to "BỤNG".
    expect(upperFor('vi', 'Nhóm bụng · tạ đòn · 3')).toBe('NHÓM BỤNG · TẠ ĐÒN · 3');
    expect(upperFor('en', 'All exercises · 343')).toBe('ALL EXERCISES · 343');
  });

  test('the detail line leaves out what is empty', () => {
    expect(detailLine('Đẩy ngực', 'Tạ đòn')).toBe('Đẩy ngực · Tạ đòn');
    expect(detailLine(null, 'Barbell')).toBe('Barbell');
    // With nothing left to join, the result is an empty string, not a lone separator.
    expect(detailLine(null, '')).toBe('');
  });
});
