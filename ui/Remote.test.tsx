/*
 * Puts `Remote` through the states of a load with hand-made views instead of real requests, and
 * checks which of content, failure note and spinner show together. `renderRemote` returns the
 * mocks for `reload` and the content function, plus an `update` with which a test plays the next
 * state itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18nProvider } from '../i18n';
import { Remote, type RemoteView } from './Remote';

/**
 * The English text behind the network key; seeing it proves that the mapper's key was the one
 * translated, as other errors map to the generic text.
 */
const NETWORK = 'No connection. Check your network and try again.';
// The note shows the key of the caller's mapper.
const errorKey = (error: unknown) =>
  error instanceof Error && error.message === 'network' ? 'client.error.network' : 'client.error.generic';

function renderRemote(state: Partial<RemoteView<string[]>>) {
  const reload = jest.fn();
  const view: RemoteView<string[]> = { data: undefined, error: undefined, loading: false, reload, ...state };
  const children = jest.fn((names: string[]) => <Text>{names.join(', ')}</Text>);
  const ui = (v: RemoteView<string[]>) => (
    <I18nProvider preference="en">
      <Remote state={v} errorKey={errorKey}>
        {children}
      </Remote>
    </I18nProvider>
  );
  const { rerender } = render(ui(view));
  return {
    reload,
    children,
    // Each update starts from the first view, not from the one last shown, so changes do not add
    // up: `{ loading: true }` keeps the initial data and error.
    update: (next: Partial<RemoteView<string[]>>) => rerender(ui({ ...view, ...next })),
  };
}

describe('Remote', () => {
  test('while the first load runs it shows only the named spinner', () => {
    const { children } = renderRemote({ loading: true });
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    // The content function takes loaded data, so it must not run while there is none.
    expect(children).not.toHaveBeenCalled();
  });

  test('a failed first load shows the error text with a retry that reloads; the spinner returns while it runs', () => {
    const { reload, update } = renderRemote({ error: new Error('network') });
    expect(screen.getByText(NETWORK)).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);

    // The `reload` mock changes no state, so the running retry has to be set here.
    update({ loading: true });
    expect(screen.queryByText(NETWORK)).toBeNull();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
  });

  test('loaded data is the content', () => {
    renderRemote({ data: ['Lan', 'Minh'] });
    expect(screen.getByText('Lan, Minh')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });

  test('stale data stays after a failed refresh, with the note above it; the note goes while a retry runs', () => {
    const { reload, update } = renderRemote({ data: ['Lan'], error: new Error('boom') });
    expect(screen.getByText('Lan')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);

    // The error is still set; `loading` alone hides the note, and the data on screen keeps the
    // spinner away.
    update({ loading: true });
    expect(screen.getByText('Lan')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(screen.queryByLabelText('Loading…')).toBeNull();

    // With loading over and the old error still there, the note comes back.
    update({ loading: false });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  // Data is compared with `undefined`, so an empty array reaches the content function, which can
  // then draw its own empty state.
  test('an empty list counts as data', () => {
    const { children } = renderRemote({ data: [] });
    expect(children).toHaveBeenCalledWith([]);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });
});
