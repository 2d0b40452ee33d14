import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';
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
    expect(StyleSheet.flatten(card.props.style).padding).toBe(20);
  });
});
