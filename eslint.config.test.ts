/*
 * Runs ESLint's Linter over short code strings under the project's own config and counts the
 * reports of one rule. Each row gives a file path and some code, and the path matters as much as
 * the code, because the config blocks pick files by path. The code strings stay in memory, while
 * the import rules look up the imported modules on disk, so those must exist. The tables pair
 * refused rows with allowed ones, which shows that a rule is neither missing nor too wide.
 */
import { Linter } from 'eslint';
import path from 'node:path';

import config from './eslint.config.js';

/**
 * Both the Linter's working directory and the base of the tested paths. The config's patterns,
 * such as 'ui/alert.ts', are matched relative to it, so the two have to agree.
 */
const root = __dirname;

/**
 * Counts the reports of one rule. Reports of other rules are dropped, so a snippet may break those
 * without failing its row.
 */
function errors(file: string, code: string, rule: string): number {
  const messages = new Linter({ cwd: root }).verify(code, config, path.join(root, file));
  // Code that doesn't parse gives one fatal message and no rule reports, so a typo in a snippet
  // would let a row that expects 0 pass.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.filter((m) => m.ruleId === rule).length;
}

// The platform alert does nothing in a browser, so the lint forbids it outside the alert module.
describe('alerts go through ui/alert.ts', () => {
  // Holds one call and one import of Alert. The selector matches the call alone, so a refused row
  // gives exactly 1.
  const direct = `import { Alert } from 'react-native';\nexport const warn = () => Alert.alert('Could not delete');\n`;

  // The second row covers the other half of the selector's alert|prompt pattern. The test file
  // passes without an exemption: it hands Alert to spyOn and reads Alert.alert, but never calls
  // it.
  test.each([
    { file: 'app/settings/GeneralSettings.tsx', code: direct, refused: true },
    { file: 'workout/StartWorkout.tsx', code: direct.replace('Alert.alert', 'Alert.prompt'), refused: true },
    { file: 'ui/alert.ts', code: direct, refused: false },
    {
      file: 'app/settings/Settings.test.tsx',
      code: `import { Alert } from 'react-native';\njest.spyOn(Alert, 'alert');\nexpect(Alert.alert).toHaveBeenCalled();\n`,
      refused: false,
    },
  ])('$file: an alert call is refused: $refused', ({ file, code, refused }) => {
    expect(errors(file, code, 'no-restricted-syntax')).toBe(refused ? 1 : 0);
  });
});

// The outer database waits for an open transaction, so a task that used it would wait on itself.
describe("a transaction's task uses only its own handle", () => {
  // The runAsync before the transaction and the db that opens it are there on purpose: both lie
  // outside the task's function and must not count. A selector that took them in would break the
  // row expecting 0.
  const task = (body: string) =>
    `export async function save(db: any) {\n  await db.runAsync('SELECT 1');\n  await db.withExclusiveTransactionAsync(async (txn: any) => {\n    ${body}\n  });\n}\n`;

  // Each identifier named db inside the task is one report, whether a method is called on it or it
  // is passed on: db.runAsync('A') and touch(db) make 2.
  test.each([
    { uses: 'the outer db for a statement', body: "await db.runAsync('DELETE FROM t');", refused: 1 },
    { uses: 'the outer db in a helper call', body: 'await insertRows(db, []);', refused: 1 },
    { uses: 'the outer db twice', body: "await db.runAsync('A');\n    await touch(db);", refused: 2 },
    { uses: 'its handle', body: "await txn.runAsync('DELETE FROM t');\n    await touch(txn);", refused: 0 },
  ])('a task using $uses: $refused refused', ({ body, refused }) => {
    expect(errors('store/sessions.ts', task(body), 'no-restricted-syntax')).toBe(refused);
  });
});

// The platform's spinner is a progress bar without a name on the web; the one spinner names it.
describe('waits are drawn by ui/Spinner.tsx', () => {
  // Imports a restricted name next to an allowed one, so the count of 1 also shows that View
  // passes.
  const direct = `import { ActivityIndicator, View } from 'react-native';\nexport const Wait = () => <View><ActivityIndicator /></View>;\n`;

  // Test files have no exemption here, unlike in the folder rule. The last row repeats the first
  // one's path with the project's own Spinner, so it is the import that decides, not the file.
  test.each([
    { file: 'coaching/trainer/Sell.tsx', code: direct, refused: true },
    { file: 'ui/Remote.tsx', code: direct, refused: true },
    { file: 'ui/Button.test.tsx', code: direct, refused: true },
    { file: 'ui/Spinner.tsx', code: direct, refused: false },
    {
      file: 'coaching/trainer/Sell.tsx',
      code: `import { Spinner } from '../../ui/Spinner';\nexport const Wait = () => <Spinner />;\n`,
      refused: false,
    },
  ])('$file: importing the platform spinner is refused: $refused', ({ file, code, refused }) => {
    expect(errors(file, code, 'no-restricted-imports')).toBe(refused ? 1 : 0);
  });
});

// The rule judges the file an import resolves to, so each row imports a real file.
describe('imports follow the arrows between folders', () => {
  // A refused row breaks one zone of the config, hence one report. Files in routes/ and test/ pass
  // because no zone has those folders as its target.
  test.each([
    // The features, in order: training → workout → health → coaching.
    { file: 'training/ExerciseLibrary.tsx', from: '../workout/addExercise', refused: true },
    { file: 'training/OwnPlanScreen.tsx', from: '../health/water', refused: true },
    { file: 'training/planItems.ts', from: '../coaching/qr/qr', refused: true },
    { file: 'workout/restAlert.ts', from: '../health/reminders', refused: true },
    { file: 'workout/FinishWorkout.tsx', from: '../coaching/client/useMyTrainers', refused: true },
    { file: 'health/Progress.tsx', from: '../coaching/trainer/clientCharts', refused: true },
    { file: 'workout/AddExercise.tsx', from: '../training/library', refused: false },
    { file: 'health/WaterCard.tsx', from: '../workout/exerciseTimes', refused: false },
    { file: 'coaching/trainer/ClientSession.tsx', from: '../../health/TrendChart', refused: false },
    { file: 'coaching/client/clientApi.ts', from: '../../training/appLink', refused: false },
    // No feature imports app/: it composes them.
    { file: 'training/ExerciseLibrary.tsx', from: '../app/Home', refused: true },
    { file: 'coaching/client/CoachTab.tsx', from: '../../app/AppStateProvider', refused: true },
    { file: 'training/ExerciseLibrary.tsx', from: '../sync/appState', refused: false },
    { file: 'app/Home.tsx', from: '../training/library', refused: false },
    // The layers below know no feature and nothing of app/; platform/ is the bottom.
    { file: 'ui/Remote.tsx', from: '../coaching/trainer/trainerApi', refused: true },
    { file: 'ui/Badge.tsx', from: '../app/AppStateProvider', refused: true },
    { file: 'ui/Sheet.tsx', from: '../workout/finishSummary', refused: true },
    { file: 'i18n/share.ts', from: '../training/appLink', refused: true },
    { file: 'store/sessions.ts', from: '../workout/exerciseTimes', refused: true },
    { file: 'sync/sync.ts', from: '../coaching/client/clientApi', refused: true },
    { file: 'platform/auth.ts', from: '../app/AppStateProvider', refused: true },
    { file: 'platform/backgroundTasks.ts', from: '../store/db', refused: true },
    { file: 'ui/Sheet.tsx', from: '../store/units', refused: false },
    { file: 'ui/Sheet.tsx', from: '../i18n', refused: false },
    { file: 'sync/api.ts', from: '../platform/config', refused: false },
    // Only routes import routes.
    { file: 'app/RootLayout.tsx', from: '../routes/setup', refused: true },
    { file: 'training/Setup.tsx', from: '../routes/setup', refused: true },
    { file: 'routes/workout/start.tsx', from: '../../app/StartWorkout', refused: false },
    // The web start-up fetches route code ahead of the router.
    { file: 'app/screenCode.web.ts', from: '../routes/setup', refused: false },
    // Tests and their support may import anything.
    { file: 'training/Setup.test.tsx', from: '../routes/setup', refused: false },
    { file: 'i18n/codeTables.test.tsx', from: '../coaching/client/clientApi', refused: false },
    { file: 'test/routes.ts', from: '../routes/setup', refused: false },
  ])('$file importing $from is refused: $refused', ({ file, from, refused }) => {
    // The name x need not exist in the module, since the rule looks at paths alone. For the first
    // row, '../workout/addExercise' seen from training/ lands in workout/, which the zone for
    // training forbids: 1 report.
    const code = `import { x } from '${from}';\nexport const y = x;\n`;
    // A path that resolves to nothing gets no report from the folder rule, so without this check a
    // moved or renamed module would turn the allowed rows into empty passes.
    expect(errors(file, code, 'import/no-unresolved')).toBe(0);
    expect(errors(file, code, 'import/no-restricted-paths')).toBe(refused ? 1 : 0);
  });

  // Other ways to load a module, each from workout/ into health/, so that none of them gets round
  // the order.
  test.each([
    { form: 'a re-export', code: `export { waterDayKey } from '../health/waterAction';\n` },
    { form: 'a lazy import', code: `export const load = () => import('../health/waterAction');\n` },
    { form: 'a require', code: `export const load = () => require('../health/waterAction');\n` },
  ])('$form against the order is refused too', ({ code }) => {
    expect(errors('workout/restAlert.ts', code, 'import/no-restricted-paths')).toBe(1);
  });
});
