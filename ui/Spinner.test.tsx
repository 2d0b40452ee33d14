/*
 * Checks both forms of the loading indicator: the one that names itself in the user's language and
 * the decorative one that screen readers skip.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '../i18n';
import { Spinner } from './Spinner';
import { colors } from './theme';

describe('Spinner', () => {
  test.each([
    ['en', 'Loading…'],
    ['vi', 'Đang tải…'],
  ] as const)('in %s it is a progress bar named "%s", drawn in the accent', (lang, name) => {
    render(
      <I18nProvider preference={lang}>
        <Spinner style={{ marginTop: 24 }} />
      </I18nProvider>,
    );
    const spinner = screen.getByRole('progressbar', { name });
    expect(spinner.props.color).toBe(colors.accent);
    expect(StyleSheet.flatten(spinner.props.style).marginTop).toBe(24);
  });

  test('inside a busy control it is hidden and nameless, and needs no language', () => {
    // Rendered without an I18nProvider on purpose, to show that the decorative form does not need
    // one.
    render(<Spinner color={colors.onAccent} decorative />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    // Role queries pass over hidden elements, so the props are read from the rendered tree
    // instead.
    expect(screen.toJSON()).toMatchObject({ props: { 'aria-hidden': true, color: colors.onAccent } });
  });
});
