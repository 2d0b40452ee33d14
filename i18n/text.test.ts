/*
 * Tests the text operations on the app's real catalogues, and holds the table of seeded plans to
 * the data the seed installs. The two language values are built once at the top and used by most
 * cases, which call them as a screen would; other cases call the functions that take a language
 * directly. The last case reads the current language, which is module state, and depends on
 * nothing here having set it before.
 */
import { SEED_CATALOG } from '../store/seedData';
import { SEEDED_PLAN_TEXTS } from './seedPlans';
import { i18nValue, tCurrent, translate, translatePlural } from './text';

const vi = i18nValue('vi');
const en = i18nValue('en');

describe('lookup in the app catalogues', () => {
  // Without params the text is returned untouched, so the placeholder itself is visible.
  test('errors.server with and without its status', () => {
    expect(translate('en', 'errors.server')).toBe('Server error ({status}).');
    expect(translate('en', 'errors.server', { status: 503 })).toBe('Server error (503).');
    expect(translate('vi', 'errors.server', { status: 503 })).toBe('Lỗi máy chủ (503).');
  });

  // The count picks the form and is also formatted for the language: 1200 reads '1,200' in English
  // and '1.200' in Vietnamese, and 1.5 becomes '1,5'.
  test.each([
    ['count.sets', 1, '1 set', '1 hiệp'],
    ['count.sets', 0, '0 sets', '0 hiệp'],
    ['count.sets', 5, '5 sets', '5 hiệp'],
    ['count.sets', 1.5, '1.5 sets', '1,5 hiệp'],
    ['count.sessions', 1200, '1,200 workouts', '1.200 buổi tập'],
    ['count.exercises', 1, '1 exercise', '1 bài'],
  ])('%s with %p', (key, count, enText, viText) => {
    expect(en.tn(key, count)).toBe(enText);
    expect(vi.tn(key, count)).toBe(viText);
  });

  test('a count given in params replaces the formatted one', () => {
    expect(translatePlural('en', 'count.sessions', 2, { count: 'many' })).toBe('many workouts');
  });

  test('labels of stored codes', () => {
    expect(en.label('muscle', 'full_body')).toBe('Full body');
    expect(vi.label('muscle', 'full_body')).toBe('Toàn thân');
    expect(en.label('equipment', 'cardio_machine')).toBe('Cardio machine');
    expect(en.label('muscle', null)).toBe('');
    expect(en.label('muscle', 'neck')).toBe('neck');
  });
});

describe('planText', () => {
  // Works for one digit only, because the last group of the id has eleven fixed digits before `n`.
  const id = (n: number) => `a1000000-0000-4000-8000-00000000000${n}`;
  const seeded = (n: number) => {
    // A missing row would be undefined here, and reading its `seedName` below would throw and fail
    // the test.
    const row = SEEDED_PLAN_TEXTS[id(n)]!;
    return { id: id(n), name: row.seedName, description: row.seedDescription };
  };

  test('translates a seeded plan as stored', () => {
    expect(en.planText(seeded(4))).toEqual({
      name: 'Full body for beginners',
      description: 'Whole body · 3 days a week',
    });
    expect(vi.planText(seeded(4))).toEqual({
      name: 'Full body cho người mới',
      description: 'Toàn thân · 3 buổi/tuần',
    });
    // The row for Push has no `nameKey`, so the name passes through while the description is
    // translated.
    expect(en.planText(seeded(1))).toEqual({ name: 'Push', description: 'Chest · Shoulders · Triceps' });
  });

  // Plan 7 with the name 'Ngày 1' no longer equals its seed name and keeps it, while its untouched
  // description is still translated. A description cleared to null stays null instead of getting
  // the seeded text back.
  test('keeps what the user changed, name and description apart', () => {
    const renamed = { ...seeded(7), name: 'Ngày 1' };
    expect(en.planText(renamed)).toEqual({
      name: 'Ngày 1',
      description: 'Push + pull in one session · Arnold split',
    });
    expect(vi.planText(renamed).name).toBe('Ngày 1');
    expect(en.planText({ ...seeded(8), description: 'Mine' })).toEqual({
      name: 'Shoulders + Arms',
      description: 'Mine',
    });
    expect(en.planText({ ...seeded(4), description: null })).toEqual({
      name: 'Full body for beginners',
      description: null,
    });
  });

  // The id decides, not the wording: 'b2' has no row, so even texts identical to the seeded Push
  // plan stay Vietnamese in English. An absent description comes back as null.
  test('an own plan shows its stored texts', () => {
    expect(en.planText({ id: 'b2', name: 'Push', description: 'Ngực · Vai · Tay sau' })).toEqual({
      name: 'Push',
      description: 'Ngực · Vai · Tay sau',
    });
    expect(en.planText({ id: 'b2', name: 'Mine' })).toEqual({ name: 'Mine', description: null });
  });

  // Both sides become objects keyed by plan id, so order does not matter, but a plan present on
  // one side alone or a differing text fails.
  test('knows every plan the seed installs by its stored texts', () => {
    const seed = Object.fromEntries(SEED_CATALOG.plans.map((p) => [p.id, [p.name, p.description]]));
    const table = Object.fromEntries(
      Object.entries(SEEDED_PLAN_TEXTS).map(([planId, row]) => [planId, [row.seedName, row.seedDescription]]),
    );
    expect(table).toEqual(seed);
  });

  test('every seeded key has its text, Vietnamese equal to the seed', () => {
    for (const row of Object.values(SEEDED_PLAN_TEXTS)) {
      for (const [key, seedText] of [
        [row.nameKey, row.seedName],
        [row.descriptionKey, row.seedDescription],
      ] as const) {
        // `nameKey` is absent where the name needs no translation, so there is nothing to look up.
        if (!key) continue;
        expect(translate('vi', key)).toBe(seedText);
        // A lookup that finds no text returns the key, so getting the key back means the entry is
        // missing.
        expect(translate('en', key)).not.toBe(key);
      }
    }
  });
});

// Nothing is translated here: the given text passes through in Vietnamese, and English gets null
// whatever is passed.
test('exerciseAlias shows the Vietnamese name only in Vietnamese', () => {
  expect(vi.exerciseAlias('Đẩy ngực với tạ đòn')).toBe('Đẩy ngực với tạ đòn');
  expect(vi.exerciseAlias(null)).toBeNull();
  expect(en.exerciseAlias('Đẩy ngực với tạ đòn')).toBeNull();
});

// `i18nValue` keeps one built value per language. Code that compares by reference, such as React
// hook dependencies, would see a change on every call if the value were rebuilt.
test('the language value keeps its identity per language', () => {
  expect(i18nValue('vi')).toBe(vi);
  expect(i18nValue('vi').t).toBe(vi.t);
  expect(vi.fmt).toBe(i18nValue('vi').fmt);
  expect(en).not.toBe(vi);
});

// The current language is 'vi' until `setCurrentLang` runs, so texts asked for before that come
// out in Vietnamese.
test('tCurrent starts in Vietnamese', () => {
  expect(tCurrent('errors.notSignedIn')).toBe('Chưa đăng nhập.');
});
