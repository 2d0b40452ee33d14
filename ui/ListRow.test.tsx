/*
 * Checks the two forms of the row, pressable and plain, by role, spoken name and chevron.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListRow } from './ListRow';

describe('ListRow', () => {
  test('with onPress it is a button named by title and subtitle, with a chevron', () => {
    const onPress = jest.fn();
    render(<ListRow title="Lan" subtitle="2 workouts" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lan. 2 workouts' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The chevron has no label or text to search for, so it is found by the viewBox handed to its
    // Svg.
    expect(screen.UNSAFE_queryAllByProps({ viewBox: '0 0 24 24' })).toHaveLength(1);
  });

  test('without onPress it has no chevron and no button role', () => {
    render(<ListRow title="Lan" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ viewBox: '0 0 24 24' })).toHaveLength(0);
  });
});
