/*
 * Renders `Screen` with chosen safe-area insets and a simulated keyboard, then reads the resulting
 * styles and props. `Keyboard.addListener` is replaced by a version that keeps the callbacks in
 * the shared `listeners` map, and `keyboard` fires them by event name. The footer cases follow one
 * path: a keyboard event changes the flag, the flag goes to the footer function, and its result
 * decides whether there is a bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen, type ScreenProps } from './Screen';
import { colors } from './theme';

type KeyboardEvent = 'keyboardDidShow' | 'keyboardDidHide';
const listeners = new Map<KeyboardEvent, Set<() => void>>();

beforeEach(() => {
  // The map outlives a single test, so callbacks left from an earlier one would otherwise be fired
  // and counted here.
  listeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: KeyboardEvent, fn: () => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(fn);
    listeners.set(event, set);
    // `remove` really takes the callback out of its set; the unmount test relies on that to see
    // the screen unsubscribe.
    return { remove: () => set.delete(fn) };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => jest.restoreAllMocks());

function keyboard(event: KeyboardEvent) {
  // `act` applies the state updates the callbacks cause, so a check right after it sees the new
  // footer. An event without listeners does nothing.
  act(() => listeners.get(event)?.forEach((fn) => fn()));
}

function renderScreen(props: Partial<ScreenProps>, insets = { top: 30, bottom: 34 }) {
  // Given as initial metrics, the insets are there on the first render; without them the provider
  // holds back its children until a native measurement arrives.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { ...insets, left: 0, right: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>{props.children ?? <Text>Body</Text>}</Screen>
    </SafeAreaProvider>,
  );
}

const footerBar = () => screen.queryByTestId('screen-footer');

describe('Screen', () => {
  test('pads the top by the safe area and scrolls its content with the default spacing', () => {
    renderScreen({ header: <Text>Head</Text>, contentStyle: { gap: 4 } });
    expect(screen.getByText('Head')).toBeTruthy();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      showsVerticalScrollIndicator: false,
    });
    // `contentStyle` comes after the defaults, so its gap of 4 replaces the usual 20 while the
    // paddings stay.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingHorizontal: 20,
      paddingTop: 8,
      paddingBottom: 32,
      gap: 4,
    });
    const root = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(root.props.behavior).toBe('padding');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      paddingTop: 30,
      backgroundColor: colors.bg,
    });
  });

  // The padding is the larger of the inset and 12: 5 is raised to 12, and 44 stays 44.
  test.each([
    { top: 0, expected: 12 },
    { top: 5, expected: 12 },
    { top: 44, expected: 44 },
  ])('a top inset of $top keeps the header $expected from the top edge', ({ top, expected }) => {
    renderScreen({ header: <Text>Head</Text> }, { top, bottom: 0 });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style).paddingTop).toBe(
      expected,
    );
  });

  test('without scrolling the content sits in a plain container styled by contentStyle alone', () => {
    renderScreen({ scroll: false, contentStyle: { padding: 3 } });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByText('Body').parent?.parent).toHaveStyle({ flex: 1, padding: 3 });
  });

  // An inset of 34 is used as it is; with no inset the bar still leaves 16 below its content.
  test.each([
    { bottom: 34, expected: 34 },
    { bottom: 0, expected: 16 },
  ])('the footer bar keeps clear of a bottom inset of $bottom', ({ bottom, expected }) => {
    renderScreen({ footer: <Text>Save</Text> }, { top: 0, bottom });
    expect(footerBar()).toHaveStyle({ paddingBottom: expected, borderTopWidth: 1 });
  });

  test('with the keyboard up the footer is rebuilt from the flag and its bottom padding is 12', () => {
    renderScreen({ footer: (up) => <Text>{up ? 'typing' : 'idle'}</Text> });
    expect(screen.getByText('idle')).toBeTruthy();
    keyboard('keyboardDidShow');
    expect(screen.getByText('typing')).toBeTruthy();
    // The bottom inset is the default 34 here, but it does not count while the keyboard is up; it
    // returns once the keyboard hides.
    expect(footerBar()).toHaveStyle({ paddingBottom: 12 });
    keyboard('keyboardDidHide');
    expect(footerBar()).toHaveStyle({ paddingBottom: 34 });
  });

  // Emptiness is judged on what the function returns, not on the function, so the bar can come and
  // go with the keyboard.
  test('a footer that resolves to nothing removes the whole bar', () => {
    renderScreen({ footer: (up) => (up ? null : <Text>Secondary</Text>) });
    expect(footerBar()).not.toBeNull();
    keyboard('keyboardDidShow');
    expect(footerBar()).toBeNull();
    expect(screen.queryByText('Secondary')).toBeNull();
  });

  // The array case needs the recursive check: a list holding only empty nodes draws nothing and
  // would otherwise leave a bare bar.
  test.each([null, false, undefined, [null, false]])('no bar for a footer of %p', (footer) => {
    renderScreen({ footer });
    expect(footerBar()).toBeNull();
  });

  test('stops listening to the keyboard when it goes away', () => {
    const { unmount } = renderScreen({});
    // Checked before the unmount so that the zero afterwards shows a removal, not a subscription
    // that never took place.
    expect(listeners.get('keyboardDidShow')?.size).toBe(1);
    unmount();
    expect(listeners.get('keyboardDidShow')?.size).toBe(0);
    expect(listeners.get('keyboardDidHide')?.size).toBe(0);
  });
});
