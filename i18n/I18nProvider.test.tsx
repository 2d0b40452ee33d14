/*
 * Checks how the language preference and the phone's locale decide the language, and how that
 * reaches components through `useI18n` and other code through `tCurrent`. The two routes change at
 * different moments: the context value applies during rendering, the module-wide language only in
 * the provider's effect. That language outlives each render, so the first test, which expects the
 * initial Vietnamese, has to run before any other test shows a provider.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deviceLocales, type DeviceLocale } from '../platform/locale';
import { I18nProvider, tCurrent, useI18n, type LanguagePreference } from './index';

jest.mock('../platform/locale', () => ({ deviceLocales: jest.fn(() => []) }));

/**
 * Stays in force until the next call. The provider reads only the first entry's `languageCode`, so
 * the other fields merely complete the type.
 */
const phone = (languageCode: string | null) =>
  jest
    .mocked(deviceLocales)
    .mockReturnValue([
      { languageTag: languageCode ?? '', languageCode, measurementSystem: null, regionCode: null },
    ]);

function withPreference(preference: LanguagePreference) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <I18nProvider preference={preference}>{children}</I18nProvider>;
  };
}

function Title({ seen }: { seen?: string[] }) {
  const { t } = useI18n();
  // Work a screen starts when first shown.
  useEffect(() => {
    // Effects of children run before those of their parents, so this records the language that
    // stood before the provider sets its own. The same array is passed on each rerender, so it
    // records once.
    seen?.push(tCurrent('common.cancel'));
  }, [seen]);
  return <Text>{t('tabs.history')}</Text>;
}

describe('tCurrent follows the provider', () => {
  test('starts in Vietnamese and switches only after the provider has been shown', () => {
    phone('en');
    expect(tCurrent('common.cancel')).toBe('Huỷ');
    const seen: string[] = [];
    const { rerender, unmount } = render(
      <I18nProvider preference="system">
        <Title seen={seen} />
      </I18nProvider>,
    );
    expect(screen.getByText('History')).toBeTruthy();
    // The screen already shows English through the context, while the effect inside still read
    // Vietnamese.
    expect(seen).toEqual(['Huỷ']);
    expect(tCurrent('common.cancel')).toBe('Cancel');

    rerender(
      <I18nProvider preference="vi">
        <Title seen={seen} />
      </I18nProvider>,
    );
    expect(screen.getByText('Lịch sử')).toBeTruthy();
    expect(tCurrent('common.cancel')).toBe('Huỷ');

    rerender(
      <I18nProvider preference="en">
        <Title seen={seen} />
      </I18nProvider>,
    );
    unmount();
    // Never reset when the provider goes away.
    expect(tCurrent('common.cancel')).toBe('Cancel');
  });
});

describe('useI18n', () => {
  // Under "system" the case and region of the code don't matter and an absent code means English;
  // an explicit preference wins over the phone.
  test.each([
    ['system', 'vi-VN', 'vi'],
    ['system', 'VI', 'vi'],
    ['system', 'en-GB', 'en'],
    ['system', null, 'en'],
    ['en', 'vi', 'en'],
    ['vi', 'en', 'vi'],
  ] as const)('%s on a %p phone gives %s', (preference, code, lang) => {
    phone(code);
    const { result } = renderHook(() => useI18n(), { wrapper: withPreference(preference) });
    expect(result.current.lang).toBe(lang);
  });

  test('a phone that reports no locales gives English under "system"', () => {
    jest.mocked(deviceLocales).mockReturnValue([] as DeviceLocale[]);
    const { result } = renderHook(() => useI18n(), { wrapper: withPreference('system') });
    expect(result.current.lang).toBe('en');
    expect(result.current.fmt.number(1234.5)).toBe('1,234.5');
  });

  // "system" on a Vietnamese phone and "vi" give the same language, so the context value must be
  // the same object, or every consumer would render again. The wrapper reads the variable anew at
  // each render, which is why an empty rerender picks up the change.
  test('keeps the same value while the language stays, and changes it with the language', () => {
    phone('vi');
    let preference: LanguagePreference = 'system';
    const { result, rerender } = renderHook(() => useI18n(), {
      wrapper: ({ children }) => <I18nProvider preference={preference}>{children}</I18nProvider>,
    });
    const first = result.current;
    preference = 'vi';
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.t).toBe(first.t);
    preference = 'en';
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.t('tabs.home')).toBe('Home');
  });

  test('fails outside the provider', () => {
    // React logs errors thrown while rendering; the spy keeps that expected noise out of the test
    // output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useI18n())).toThrow('useI18n must be used inside <I18nProvider>');
    spy.mockRestore();
  });
});
