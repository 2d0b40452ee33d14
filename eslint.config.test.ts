import { Linter } from 'eslint';
import path from 'node:path';

import config from './eslint.config.js';

const root = __dirname;

function errors(file: string, code: string, rule: string): number {
  const messages = new Linter({ cwd: root }).verify(code, config, path.join(root, file));
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.filter((m) => m.ruleId === rule).length;
}

// The platform alert does nothing in a browser, so the lint forbids it outside the alert module.
describe('alerts go through ui/alert.ts', () => {
  const direct = `import { Alert } from 'react-native';\nexport const warn = () => Alert.alert('Could not delete');\n`;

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

describe('ui/ imports no feature folder', () => {
  test.each([
    { file: 'ui/Remote.tsx', from: '../coaching/trainer/trainerApi', refused: true },
    { file: 'ui/Badge.tsx', from: '../app/AppStateProvider', refused: true },
    { file: 'ui/Sheet.tsx', from: '../workout/finishSummary', refused: true },
    { file: 'ui/Sheet.tsx', from: '../store/units', refused: false },
    { file: 'ui/Sheet.tsx', from: '../i18n', refused: false },
    { file: 'workout/FinishWorkout.tsx', from: '../coaching/client/useMyTrainers', refused: false },
  ])('$file importing $from is refused: $refused', ({ file, from, refused }) => {
    const code = `import { x } from '${from}';\nexport const y = x;\n`;
    expect(errors(file, code, 'no-restricted-imports')).toBe(refused ? 1 : 0);
  });
});
