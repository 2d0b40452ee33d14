import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { I18nProvider, type Lang } from '../i18n';
import { Button } from './Button';
import { useAction } from './useAction';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const results: boolean[] = [];

// The kit shows the key its caller's mapper gives; an error's message stands for its code here.
const KEYS = new Map([
  ['network', 'trainer.err.network'],
  ['package_cancelled', 'trainer.err.packageCancelled'],
]);
const errorKey = (error: unknown) =>
  (error instanceof Error && KEYS.get(error.message)) || 'trainer.err.generic';

function SaveButton({ action }: { action: () => Promise<unknown> }) {
  const [busy, run] = useAction(errorKey);
  return (
    <Button label="Save" loading={busy} onPress={() => void run(action).then((ok) => results.push(ok))} />
  );
}

function renderSave(action: () => Promise<unknown>, lang: Lang = 'en') {
  render(
    <I18nProvider preference={lang}>
      <SaveButton action={action} />
    </I18nProvider>,
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  results.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('useAction', () => {
  test('two taps in the same instant run the action once; the second is refused silently', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    renderSave(action);
    const button = screen.getByRole('button');
    // Both presses land before any redraw could disable the button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    expect(results).toEqual([false, true]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { busy: false, name: 'Save' })).toBeTruthy();
  });

  test('after an action settles the next one runs', async () => {
    const action = jest.fn(() => Promise.resolve());
    renderSave(action);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(2);
    expect(results).toEqual([true, true]);
  });

  test.each([
    [
      'en',
      new Error('network'),
      'Couldn’t do that',
      'No connection. Trainer mode needs the internet — try again once you’re online.',
    ],
    ['en', new Error('boom'), 'Couldn’t do that', 'Something went wrong. Please try again.'],
    ['vi', new Error('package_cancelled'), 'Không thực hiện được', 'Gói đã bị huỷ.'],
  ] as const)(
    'in %s a failure (%p) ends in one alert, false, and the button out of its loading state',
    async (lang, error, title, text) => {
      renderSave(() => Promise.reject(error), lang);
      await act(async () => fireEvent.press(screen.getByRole('button')));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, text, undefined);
      expect(results).toEqual([false]);
      expect(screen.getByRole('button', { busy: false })).toBeTruthy();
    },
  );
});
