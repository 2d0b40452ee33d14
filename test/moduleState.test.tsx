import { hasTrainerFor, noteTrainerList } from '../coaching/client/hasTrainer';
import { currentLanguage, setCurrentLang } from '../i18n/text';
import { AppConfig } from '../platform/config';

// The second test runs after the first in the same file and must not see its changes.
describe('module state between tests', () => {
  const config = AppConfig as { apiBaseUrl: string; pushProjectId: string };
  const built = { api: config.apiBaseUrl, push: config.pushProjectId, language: currentLanguage() };

  test('a test changes what lives in modules', () => {
    config.apiBaseUrl = 'http://127.0.0.1:9';
    config.pushProjectId = 'project-1';
    setCurrentLang(built.language === 'en' ? 'vi' : 'en');
    noteTrainerList('user-1', [{ id: 'trainer-1' }]);
    expect(hasTrainerFor('user-1')).toBe(true);
  });

  test('the next test starts from the build and a fresh start', () => {
    expect([config.apiBaseUrl, config.pushProjectId, currentLanguage()]).toEqual([
      built.api,
      built.push,
      built.language,
    ]);
    expect(hasTrainerFor('user-1')).toBe(false);
  });
});
