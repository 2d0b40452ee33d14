/*
 * Checks the three forms a Card can take: a plain container, one whole button, and a button lying
 * beneath content that has controls of its own. The last form is tested together with CardContent,
 * because the two only work as a pair: the card supplies the press and the parts decide which
 * touches reach it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Card, CardContent } from './Card';
import { colors, radius } from './theme';

describe('Card', () => {
  test('without onPress it is a plain container with no role', () => {
    render(
      <Card testID="card">
        <Text>Weekly volume</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const card = screen.getByTestId('card');
    // A pressable leaves these handlers on its host view, so their absence shows that a plain View
    // was drawn.
    expect(card.props.onClick).toBeUndefined();
    expect(card.props.onResponderRelease).toBeUndefined();
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: colors.bg,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: radius.lg,
      padding: 14,
    });
  });

  test('with onPress it is a button with the given label', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Push day" style={{ padding: 20 }}>
        <Text>Push day</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Push day' });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's 20 replaces the card's own 14 because its style comes later in the array.
    expect(StyleSheet.flatten(card.props.style).padding).toBe(20);
  });

  test('holding a control, its button and the control are siblings; taps on the content fall through', () => {
    const open = jest.fn();
    const pause = jest.fn();
    render(
      <Card onPress={open} accessibilityLabel="Spring. Running" holdsControls testID="card">
        <CardContent inLabel>
          <Text>Spring</Text>
        </CardContent>
        <CardContent holdsControl>
          <Pressable role="button" aria-label="Pause" onPress={pause} />
        </CardContent>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Spring. Running' });
    const control = screen.getByRole('button', { name: 'Pause' });
    // Neither holds the other.
    expect(within(card).queryByRole('button', { name: 'Pause' })).toBeNull();
    fireEvent.press(control);
    // The counts read as [card, control]: pressing the control must not open the card as well.
    expect([open.mock.calls.length, pause.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(card);
    expect(open).toHaveBeenCalledTimes(1);
    // The title repeats the card's label: drawn, but not read twice.
    expect(screen.queryByText('Spring')).toBeNull();
    expect(screen.getByText('Spring', { includeHiddenElements: true })).toBeTruthy();
    // On the phone a tap reaches the press beneath only through parts that let it pass.
    const passing = screen
      .UNSAFE_getAllByType(CardContent)
      .map((part) => StyleSheet.flatten((part.children[0] as ReactTestInstance).props.style).pointerEvents);
    // The part without a control lets touches through entirely. The part with one uses box-none,
    // which lets them through itself while its children still receive them. fireEvent does no hit
    // testing by position, so the styles are checked directly.
    expect(passing).toEqual(['none', 'box-none']);
  });
});
