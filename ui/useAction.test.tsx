/*
 * Drives `useAction` through a real button and checks what a caller can observe: the boolean each
 * press resolves to, the alert, and the busy state. `renderSave` mounts one button whose press
 * hands the given action and recheck to `run`; the answers collect in `results`, and a spy stands
 * in for `Alert.alert`, both renewed before each test. The first group runs actions without a
 * recheck, the second those whose failure may leave the outcome open. The hook keeps an unsettled
 * recheck in the mounted component, so the retry tests press the same button again instead of
 * rendering anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { I18nProvider, type Lang } from '../i18n';
import { Button } from './Button';
import { useAction, type Recheck } from './useAction';

/**
 * Lets a test decide when an action settles. The `Promise` constructor calls its executor
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Holds the answers in the order the runs settle, which can differ from the order of the presses.
 * It is emptied in place because `SaveButton` pushes to this same array.
 */
const results: boolean[] = [];

// The kit shows the key its caller's mapper gives; an error's message stands for its code here.
const KEYS = new Map([
  ['network', 'client.error.network'],
  ['package_cancelled', 'trainer.err.packageCancelled'],
]);
/**
 * Defined once at module level, so its identity is stable and `run`, memoised on `t` and
 * `errorKey`, is not rebuilt because of it. A message missing from the map gives undefined and
 * falls through to the generic key.
 */
const errorKey = (error: unknown) =>
  (error instanceof Error && KEYS.get(error.message)) || 'client.error.generic';

function SaveButton({ action, recheck }: { action: () => Promise<unknown>; recheck?: Recheck }) {
  const [busy, run] = useAction(errorKey);
  return (
    <Button
      label="Save"
      loading={busy}
      onPress={() => void run(action, recheck).then((ok) => results.push(ok))}
    />
  );
}

function renderSave(action: () => Promise<unknown>, lang: Lang = 'en', recheck?: Recheck) {
  render(
    <I18nProvider preference={lang}>
      <SaveButton action={action} recheck={recheck} />
    </I18nProvider>,
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  results.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Without the restore, the next `spyOn` would hand back the same spy with its earlier calls, and
// the checks for exactly one alert would count them too.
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
    // The awaited `act` lets the rest of `run` and the redraw it causes finish before the checks
    // below.
    await act(async () => {
      pending.resolve();
      await pending.promise;
    });
    // The refused press settles first: it returns false at the `running` ref, while the first
    // press still waits for the deferred promise.
    expect(results).toEqual([false, true]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { busy: false, name: 'Save' })).toBeTruthy();
  });

  test('after an action settles the next one runs', async () => {
    const action = jest.fn(() => Promise.resolve());
    renderSave(action);
    // Waiting for the whole run matters here: a second press before `running` is cleared would be
    // refused, and the action would count one call.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(2);
    expect(results).toEqual([true, true]);
  });

  test.each([
    ['en', new Error('network'), 'Couldn’t do that', 'No connection. Check your network and try again.'],
    ['en', new Error('boom'), 'Couldn’t do that', 'Something went wrong. Please try again.'],
    ['vi', new Error('package_cancelled'), 'Không thực hiện được', 'Gói đã bị huỷ.'],
  ] as const)(
    'in %s a failure (%p) ends in one alert, false, and the button out of its loading state',
    async (lang, error, title, text) => {
      // No recheck is passed, so even the `network` error, which could leave the outcome open,
      // goes straight to the alert.
      renderSave(() => Promise.reject(error), lang);
      await act(async () => fireEvent.press(screen.getByRole('button')));
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, text, undefined);
      expect(results).toEqual([false]);
      expect(screen.getByRole('button', { busy: false })).toBeTruthy();
    },
  );
});

// Errors as the API clients raise them: a status and a code.
const failure = (status: number, code: string) => Object.assign(new Error(code), { status, code });
/**
 * The English text of `errors.outcomeUnknown`, shown when neither the action nor the read after it
 * gave an answer.
 */
const UNSURE =
  'We couldn’t check whether that went through. Try again in a moment: the app checks first, so nothing is done twice.';

describe('useAction with a recheck', () => {
  // Resolves after the run, its recheck and the redraw are through, so tests can press several
  // times in a row without being refused.
  const press = () => act(async () => fireEvent.press(screen.getByRole('button')));

  // Status and code count together: a 503 is rechecked whatever its code, while status 0 is
  // rechecked for `network` here but not for `not_configured` in the table of plain failures.
  test.each([
    ['no reply', failure(0, 'network')],
    ['a 500', failure(500, 'server')],
    ['a 503 with a code of its own', failure(503, 'maintenance')],
    ['a success reply that could not be read', failure(201, 'server')],
  ])('after %s the state is read again, and an action that went through is a success', async (_, error) => {
    const recheck = jest.fn(() => Promise.resolve(true));
    renderSave(() => Promise.reject(error), 'en', recheck);
    await press();
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(results).toEqual([true]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('an action that did not happen shows its own failure, and a retry runs it', async () => {
    const action = jest.fn().mockRejectedValueOnce(failure(0, 'network')).mockResolvedValue(undefined);
    const recheck = jest.fn(() => Promise.resolve(false));
    renderSave(action, 'en', recheck);
    await press();
    expect(alert).toHaveBeenCalledWith(
      'Couldn’t do that',
      'No connection. Check your network and try again.',
      undefined,
    );
    await press();
    expect(action).toHaveBeenCalledTimes(2);
    // The recheck answered false, so nothing was kept for later. The second press went straight to
    // the action, and its success needed no check.
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(results).toEqual([false, true]);
  });

  // In these cases `outcomeUnknown` is false, so `run` takes the failure at its word. The recheck
  // would answer true, so calling it by mistake would also turn the result into a success.
  test.each([
    ['a refusal', failure(409, 'package_cancelled')],
    ['not configured', failure(0, 'not_configured')],
    ['a thrown value that is no API error', new Error('boom')],
  ])('%s is a plain failure: nothing is read again', async (_, error) => {
    const recheck = jest.fn(() => Promise.resolve(true));
    renderSave(() => Promise.reject(error), 'en', recheck);
    await press();
    expect(recheck).not.toHaveBeenCalled();
    expect(results).toEqual([false]);
  });

  test('when the read fails too it says so, and the next press checks first: what went through is not done again', async () => {
    const action = jest.fn(() => Promise.reject(failure(0, 'network')));
    // Press 1: the action fails, the first read fails, and the recheck is kept. Press 2: the kept
    // check runs first and fails, so the action is not sent. Press 3: the check gives true, and
    // `run` reports success, again without sending the action. That makes one action call and
    // three reads.
    const recheck = jest
      .fn()
      .mockRejectedValueOnce(failure(0, 'network'))
      .mockRejectedValueOnce(failure(0, 'network'))
      .mockResolvedValue(true);
    renderSave(action, 'en', recheck);
    await press();
    expect(alert).toHaveBeenLastCalledWith('Couldn’t do that', UNSURE, undefined);
    await press();
    expect(alert).toHaveBeenLastCalledWith('Couldn’t do that', UNSURE, undefined);
    await press();
    expect(action).toHaveBeenCalledTimes(1);
    expect(recheck).toHaveBeenCalledTimes(3);
    expect(results).toEqual([false, false, true]);
  });

  test('in Vietnamese the unchecked outcome reads in Vietnamese', async () => {
    renderSave(
      () => Promise.reject(failure(0, 'network')),
      'vi',
      () => Promise.reject(failure(0, 'network')),
    );
    await press();
    expect(alert).toHaveBeenCalledWith(
      'Không thực hiện được',
      'Chưa kiểm tra được thao tác đã được thực hiện hay chưa. Hãy thử lại sau ít phút: ứng dụng sẽ kiểm tra trước nên không có gì bị làm hai lần.',
      undefined,
    );
  });

  test('an earlier check that finds nothing lets the new action run once, with its own check', async () => {
    const action = jest.fn().mockRejectedValueOnce(failure(0, 'network')).mockResolvedValue(undefined);
    // The first read fails, so the recheck is kept. On the second press it gives false, meaning
    // the first action did not happen; the kept check is dropped and the action is sent a second
    // time, now with success.
    const recheck = jest.fn().mockRejectedValueOnce(failure(0, 'network')).mockResolvedValue(false);
    renderSave(action, 'en', recheck);
    await press();
    await press();
    expect(action).toHaveBeenCalledTimes(2);
    expect(results).toEqual([false, true]);
  });
});
