/*
 * Checks the settings page's title, children, translated back label and the two ways its back
 * button can lead. The router is replaced by a mock, so canGoBack decides the branch and the tests
 * see which of back and replace was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../i18n';
import type { Lang } from '../i18n';
import { SettingsScreen } from './SettingsScreen';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until router is used, because the factory can run during
  // the imports, before the constant is set.
  get router() {
    return mockRouter;
  },
}));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

function renderPage(lang: Lang = 'en') {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider preference={lang}>
        <SettingsScreen title="General">
          <Text>First</Text>
          <Text>Second</Text>
        </SettingsScreen>
      </I18nProvider>
    </SafeAreaProvider>,
  );
}

// This clears recorded calls but keeps return values, so a test that depends on canGoBack sets it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('SettingsScreen', () => {
  test('shows a titled page with its children and a labelled back button', () => {
    renderPage();
    expect(screen.getByRole('header', { name: 'General' })).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('opened first in the stack, back leads to the Account tab', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/account');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('opened from another screen, back simply goes back', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('labels the back button in Vietnamese', () => {
    renderPage('vi');
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
  });
});
