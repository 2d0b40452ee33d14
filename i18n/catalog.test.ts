// The rules every text table keeps, checked over the tables as they are merged,
// plus a scan of the code for keys it looks up that no table holds.
import fs from 'node:fs';
import path from 'node:path';

import { CATALOG_PARTS, en, vi } from './catalog';
import { translatePlural } from './text';
import type { Catalog } from './types';

// Keys each table holds once it is complete, and the families it may use.
const PARTS: Record<string, { keys: number; families: readonly string[] }> = {
  share: { keys: 55, families: ['share', 'openLink', 'sharedPlan'] },
  client: { keys: 181, families: ['client'] },
  // The rating rows' label is a plural pair, one key more than a single text.
  directory: { keys: 203, families: ['dir', 'trainer', 'tabs'] },
  trainer: { keys: 338, families: ['trainer'] },
  auth: { keys: 36, families: ['auth'] },
  body: { keys: 45, families: ['body', 'measure', 'progress', 'account'] },
  notifications: { keys: 19, families: ['notify'] },
  // A fifth text counted elsewhere has no screen and no wording, so it stays out.
  intents: { keys: 4, families: ['intents'] },
  // Two lock-screen texts counted elsewhere have no screen and no wording, so they stay out.
  water: { keys: 44, families: ['water'] },
  common: { keys: 25, families: ['common', 'count', 'config', 'tabs', 'notFound'] },
  labels: { keys: 17, families: ['muscle', 'equipment'] },
  onboarding: { keys: 27, families: ['onboarding'] },
  account: { keys: 67, families: ['account', 'units', 'settings'] },
  seedPlans: { keys: 11, families: ['plan'] },
  errors: { keys: 12, families: ['errors', 'sync'] },
  library: { keys: 126, families: ['refVideo', 'add', 'setup', 'goal', 'level', 'library', 'plans'] },
  workouts: {
    keys: 191,
    families: ['home', 'start', 'active', 'picker', 'finish', 'history', 'detail', 'edit', 'progress'],
  },
};

// The base catalogue's own keys, family by family.
const BASE_FAMILIES: Record<string, number> = {
  common: 10,
  count: 6,
  config: 2,
  tabs: 4,
  notFound: 3,
  muscle: 8,
  equipment: 9,
  onboarding: 27,
  account: 51,
  units: 6,
  settings: 10,
  plan: 11,
  errors: 8,
  sync: 4,
  home: 34,
  start: 17,
  refVideo: 7,
  add: 13,
  active: 40,
  picker: 10,
  finish: 23,
  history: 11,
  detail: 16,
  edit: 10,
  progress: 30,
  setup: 53,
  goal: 8,
  level: 6,
  library: 24,
  plans: 15,
};
/**
 * Names stand without their `_one` or `_other` ending. The list is checked both ways: a pair found
 * in the base tables must be listed, and a listed pair must exist once its family has any key.
 */
const BASE_PLURALS = [
  'count.exercises',
  'count.sets',
  'count.sessions',
  'home.weekA11y',
  'add.confirm',
  'library.create',
  'library.reps',
  'finish.incomplete',
  'account.pending',
  'account.unsyncedBody',
  'account.unsyncedPlansBody',
  'home.resumeProgress',
  'active.restA11y',
  'active.setsDone',
  'finish.summaryRow',
  'detail.sets',
  'detail.setA11y',
  'progress.sessions',
  'progress.sets',
  'progress.weekBar',
  'progress.chartA11y',
  'setup.weekNeed',
];
// The tables that make up the base catalogue's own keys.
const BASE_PARTS = new Set([
  'common',
  'labels',
  'onboarding',
  'account',
  'seedPlans',
  'errors',
  'library',
  'workouts',
]);
/**
 * Equals the sum of the `keys` sizes in PARTS, so a change to one table's size has to be carried
 * over here.
 */
const TOTAL_KEYS = 1401;
/**
 * Counts distinct families: one used by several tables, such as `progress` or `tabs`, counts once.
 */
const TOTAL_FAMILIES = 42;
const TOTAL_PLURALS = 52;
/**
 * The sum over BASE_FAMILIES, and equally over the PARTS sizes of the tables in BASE_PARTS: 25 +
 * 17 + 27 + 67 + 11 + 12 + 126 + 191 = 476.
 */
const BASE_KEYS = 476;
// The one text a screen writes a value right behind.
const TRAILING_SPACE = ['finish.record'];

/**
 * Looks at own properties only, so a name every object inherits, such as `toString`, doesn't pass
 * for a key.
 */
const has = (table: Catalog, key: string) => Object.prototype.hasOwnProperty.call(table, key);
const familyOf = (key: string) => key.split('.')[0] ?? '';
/**
 * Keeps order and repeats: "{done} of {total}" gives done, total.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
/**
 * `count.sets_one` gives `count.sets`; a key without a plural ending gives undefined, which
 * callers filter out.
 */
const pluralBase = (key: string) => /^(.+)_(one|other)$/.exec(key)?.[1];
/**
 * True only at exactly the planned size. A table without an entry in PARTS is never complete.
 */
const complete = (name: string, table: Catalog) => Object.keys(table).length === PARTS[name]?.keys;

describe.each(CATALOG_PARTS.map((part) => [part.name, part] as const))('the %s texts', (name, part) => {
  const enKeys = Object.keys(part.en);
  const viKeys = Object.keys(part.vi);

  test('hold the same keys in both languages', () => {
    expect([...viKeys].sort()).toEqual([...enKeys].sort());
  });

  // The order is compared too, so a translation can't swap two placeholders even where its grammar
  // would prefer it. The lists are compared as JSON because two arrays are never equal by `!==`.
  test('hold the same placeholders, in the same order, in both languages', () => {
    const differ = enKeys.filter(
      (key) =>
        JSON.stringify(placeholders(part.en[key] ?? '')) !== JSON.stringify(placeholders(part.vi[key] ?? '')),
    );
    expect(differ).toEqual([]);
  });

  // A table missing from PARTS fails here, so a new table needs its entry there first.
  test('stay in their own families, within the size the table is meant to have', () => {
    const spec = PARTS[name];
    expect(spec).toBeDefined();
    expect(enKeys.filter((key) => !spec?.families.includes(familyOf(key)))).toEqual([]);
    // A feature's table fills in as its screens arrive, and never beyond its size.
    expect(enKeys.length).toBeLessThanOrEqual(spec?.keys ?? 0);
  });

  test.each(['en', 'vi'] as const)(
    'in %s: no empty text, precomposed letters, spaced middle dots',
    (lang) => {
      const table = part[lang];
      // Lists each entry that breaks a rule, with its text. A text fails if it is blank, holds
      // letters stored as base plus combining mark, has a middle dot without a space on both sides
      // ("a·b"), or begins or ends with white space without being listed as an exception.
      const bad = Object.entries(table).filter(
        ([key, text]) =>
          text.trim() === '' ||
          text !== text.normalize('NFC') ||
          /(?<! )·|·(?! )/.test(text) ||
          (/^\s|\s$/.test(text) && !TRAILING_SPACE.includes(key)),
      );
      expect(bad).toEqual([]);
      // The exception is also a duty: where the table holds such a key, its text must end in
      // exactly one space.
      for (const key of TRAILING_SPACE) {
        if (has(table, key)) expect(table[key]).toMatch(/\S $/);
      }
    },
  );

  // Vietnamese nouns don't change with the count, so both endings must carry the same text there.
  // The base name stands in each compared pair so that a failure shows which plural broke.
  test('give every plural both endings, alike in Vietnamese', () => {
    const bases = new Set(enKeys.map(pluralBase).filter((b): b is string => b !== undefined));
    for (const base of bases) {
      expect([base, has(part.en, `${base}_one`), has(part.en, `${base}_other`)]).toEqual([base, true, true]);
      expect([base, part.vi[`${base}_one`]]).toEqual([base, part.vi[`${base}_other`]]);
      // A pair is named without its ending, so that name holds no text of its own.
      expect([base, has(part.en, base)]).toEqual([base, false]);
    }
  });
});

describe('the merged catalogues', () => {
  // Merged into one object, two texts under the same key would silently become one. Looking at the
  // English keys is enough, as another test holds the Vietnamese ones equal to them.
  test('no key stands in two tables', () => {
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const part of CATALOG_PARTS) {
      for (const key of Object.keys(part.en)) {
        if (owner.has(key)) twice.push(`${key} (${owner.get(key)}, ${part.name})`);
        owner.set(key, part.name);
      }
    }
    expect(twice).toEqual([]);
  });

  // Counts only the tables in BASE_PARTS. The `account` keys of the body table, for example, don't
  // count towards the 51 of that family.
  test('the base catalogue keeps its family sizes and plural pairs', () => {
    const own = CATALOG_PARTS.filter((part) => BASE_PARTS.has(part.name));
    const counts = new Map<string, number>();
    for (const part of own) {
      for (const key of Object.keys(part.en)) counts.set(familyOf(key), (counts.get(familyOf(key)) ?? 0) + 1);
    }
    // Families without a key yet are not in the map and so pass. Once a family has one key it must
    // have them all: a single `home` key already calls for all 34.
    for (const [family, n] of counts) expect([family, n]).toEqual([family, BASE_FAMILIES[family]]);

    const ownPlurals = new Set(
      own.flatMap((part) => Object.keys(part.en).map(pluralBase)).filter((b): b is string => b !== undefined),
    );
    expect([...ownPlurals].filter((b) => !BASE_PLURALS.includes(b))).toEqual([]);
    for (const b of BASE_PLURALS) {
      if (counts.has(familyOf(b))) expect(ownPlurals).toContain(b);
    }

    const ownKeys = [...counts.values()].reduce((a, b) => a + b, 0);
    // The total is checked only when every base table has reached its planned size, so a partly
    // filled set of tables doesn't fail on it.
    if (own.every((part) => complete(part.name, part.en))) expect(ownKeys).toBe(BASE_KEYS);
  });

  // The comparison of the two languages always applies; the totals only once every table is
  // complete. Until then the printed summary shows how far each table has come.
  test('reach their full size once every table is in', () => {
    const keys = Object.keys(en);
    const families = new Set(keys.map(familyOf));
    const plurals = new Set(keys.map(pluralBase).filter((b) => b !== undefined));
    const ownKeys = CATALOG_PARTS.filter((p) => BASE_PARTS.has(p.name)).reduce(
      (n, p) => n + Object.keys(p.en).length,
      0,
    );
    console.log(
      [
        `text catalogues: ${keys.length} keys in ${families.size} families, ${plurals.size} plural pairs; ` +
          `base catalogue's own keys: ${ownKeys} of ${BASE_KEYS}`,
        ...CATALOG_PARTS.map(
          (p) =>
            `  ${p.name.padEnd(14)} ${String(Object.keys(p.en).length).padStart(4)} of ${PARTS[p.name]?.keys}`,
        ),
      ].join('\n'),
    );
    expect(Object.keys(vi).sort()).toEqual([...keys].sort());
    if (CATALOG_PARTS.every((part) => complete(part.name, part.en))) {
      expect([keys.length, families.size, plurals.size]).toEqual([TOTAL_KEYS, TOTAL_FAMILIES, TOTAL_PLURALS]);
    }
  });
});

// Texts where a count that can be one meets a noun, read in English for one and for two.
describe('counted texts agree with their count', () => {
  // `params` receives the count and places it under whichever name the text uses, such as `n`,
  // `total`, `days` or `m`. Parameters are typed as numbers, so words like a title or a unit are
  // filled with 0, which is why a 0 stands in their place in the expected texts.
  const ONE_AND_TWO: [
    key: string,
    params: (n: number) => Record<string, number>,
    one: string,
    two: string,
  ][] = [
    ['account.pending', (n) => ({ n }), '1 workout waiting to sync', '2 workouts waiting to sync'],
    [
      'account.unsyncedBody',
      (n) => ({ n }),
      '1 workout is not backed up yet and will be lost if you sign out now.',
      '2 workouts are not backed up yet and will be lost if you sign out now.',
    ],
    [
      'account.unsyncedPlansBody',
      (n) => ({ n }),
      '1 of your plans is not backed up yet and will be lost if you sign out now.',
      '2 of your plans are not backed up yet and will be lost if you sign out now.',
    ],
    [
      'account.unsyncedMeasurementsBody',
      (n) => ({ n }),
      '1 measurement is not backed up yet and will be lost if you sign out now.',
      '2 measurements are not backed up yet and will be lost if you sign out now.',
    ],
    [
      'water.unsyncedBody',
      (n) => ({ n }),
      '1 water entry is not backed up yet and will be lost if you sign out now.',
      '2 water entries are not backed up yet and will be lost if you sign out now.',
    ],
    ['progress.sessions', () => ({}), 'workout', 'workouts'],
    ['progress.sets', () => ({}), 'set', 'sets'],
    ['detail.sets', () => ({}), 'set', 'sets'],
    ['progress.weekBar', (n) => ({ n, date: 2 }), 'Week of 2: 1 workout', 'Week of 2: 2 workouts'],
    [
      'progress.chartA11y',
      (n) => ({ n, list: 60, unit: 0 }),
      'Top set weight over 1 workout: 60 0',
      'Top set weight over 2 workouts: 60 0',
    ],
    [
      'detail.setA11y',
      (reps) => ({ n: 3, weight: 40, unit: 0, reps }),
      'Set 3: 40 0, 1 rep',
      'Set 3: 40 0, 2 reps',
    ],
    ['active.restA11y', (n) => ({ n }), '1 second of rest left', '2 seconds of rest left'],
    ['active.setsDone', (total) => ({ done: 0, total }), '0/1 set done', '0/2 sets done'],
    ['finish.summaryRow', (total) => ({ done: 1, total }), '1/1 set', '1/2 sets'],
    [
      'home.resumeProgress',
      (total) => ({ title: 0, done: 0, total }),
      '0 · 0/1 exercise',
      '0 · 0/2 exercises',
    ],
    [
      'setup.weekNeed',
      (m) => ({ m, n: 3 }),
      '1 workout arranged. Pick exactly 3 training days to save.',
      '2 workouts arranged. Pick exactly 3 training days to save.',
    ],
    ['client.trainer.validity', (days) => ({ days }), 'valid 1 day', 'valid 2 days'],
    ['client.packages.left', (total) => ({ left: 1, total }), '1 of 1 session left', '1 of 2 sessions left'],
    [
      'client.packages.progressA11y',
      (total) => ({ used: 0, total }),
      '0 of 1 session used',
      '0 of 2 sessions used',
    ],
    ['trainer.pkg.left', (total) => ({ left: 1, total }), '1/1 session left', '1/2 sessions left'],
  ];

  // The count goes in twice: as the argument that picks the ending and inside the parameters that
  // fill the text. For `active.setsDone` the deciding number is the total, so 0 done of 1 reads
  // "0/1 set done".
  test.each(ONE_AND_TWO)('%s', (key, params, one, two) => {
    expect([translatePlural('en', key, 1, params(1)), translatePlural('en', key, 2, params(2))]).toEqual([
      one,
      two,
    ]);
  });
});

// Every literal key the code looks up (t, tCurrent, translate, and the plural
// tn, translatePlural) must have a text.
describe('keys the code looks up', () => {
  const root = path.resolve(__dirname, '..');
  // Matched by bare name at any depth, so a source folder given one of these names would drop out
  // of the scan.
  const SKIP_DIRS = new Set([
    'node_modules',
    '.git',
    '.expo',
    'dist',
    'dist-android',
    'coverage',
    'test-results',
  ]);
  // A quote or backtick (\x60), then a letter followed by letters, digits, underscores or dots. A
  // key passed in a variable is not a literal and goes unchecked.
  const KEY = String.raw`(['"\x60])([A-Za-z][\w.]*)\1`;
  // The pattern for a key stands in both halves, so the key lands in group 2 for `t` and
  // `tCurrent` and in group 4 for `translate`. The word boundary keeps names that merely end in t,
  // such as `format(`, from matching. The language argument of `translate` may hold no comma or
  // bracket, so a nested call there is not seen.
  const SINGLE = new RegExp(String.raw`\b(?:t|tCurrent)\(\s*${KEY}|\btranslate\(\s*[^,()]+,\s*${KEY}`, 'g');
  // Kept apart from the single lookups because these calls name a pair without its ending, and
  // that bare name has no text of its own.
  const PLURAL = new RegExp(String.raw`\btn\(\s*${KEY}|\btranslatePlural\(\s*[^,()]+,\s*${KEY}`, 'g');

  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : sourceFiles(full);
      // Test files are left out, so keys used only in tests are not checked; declaration files are
      // left out too.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
        ? [full]
        : [];
    });
  }

  test('all have a text in both languages', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(root)) {
      const source = fs.readFileSync(file, 'utf8');
      const where = path.relative(root, file);
      // `matchAll` works on a copy of the pattern, so the shared global expression starts from the
      // beginning for each file.
      for (const m of source.matchAll(SINGLE)) {
        const key = m[2] ?? m[4] ?? '';
        if (!(has(en, key) && has(vi, key))) missing.push(`${where}: ${key}`);
      }
      for (const m of source.matchAll(PLURAL)) {
        const key = m[2] ?? m[4] ?? '';
        // For `count.sets` this asks for `count.sets_one` and `count.sets_other` in both
        // languages, four texts in all.
        if (![`${key}_one`, `${key}_other`].every((k) => has(en, k) && has(vi, k)))
          missing.push(`${where}: ${key} (plural)`);
      }
    }
    // Misses are collected over all files first, so one failure lists every place to mend.
    expect(missing).toEqual([]);
  });
});
