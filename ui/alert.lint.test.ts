/*
 * Runs the project's own ESLint config over short code strings under made-up file paths and counts
 * the `no-restricted-syntax` errors, so each verdict depends on the path as well as on the code.
 */
import { Linter } from 'eslint';
import path from 'node:path';

import config from '../eslint.config.js';

// The platform alert does nothing in a browser, so the lint forbids it outside the alert module.
const root = path.resolve(__dirname, '..');

function alertErrors(file: string, code: string): string[] {
  const linter = new Linter({ cwd: root });
  const messages = linter.verify(code, config, path.join(root, file));
  // A fatal message is a parse failure: no rule would have run, and the cases that expect no error
  // would pass without testing anything.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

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
  // Exactly one error is expected, so two selectors matching the same call would fail too.
  expect(alertErrors(file, code)).toHaveLength(refused ? 1 : 0);
});
