/*
 * Checks the radio group made of OptionRow and Option, and the NavRow button. The options are
 * rendered with a fixed selection and a mock callback, so the tests see what a tap reports without
 * any state behind it. Styles are read from the props, as no real layout takes place here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { NavRow } from './NavRow';
import { Option } from './Option';
import { OptionRow } from './OptionRow';
import { accentTint, colors } from './theme';

describe('OptionRow and Option', () => {
  // Very uneven lengths, so that sizing by content would matter in the equal-width test.
  const LABELS = ['Kg', 'Pounds and more', 'St', 'A very long label indeed'];

  // The default mock is created anew on each call, so no presses carry over between tests. Nothing
  // redraws after a tap: `selected` stays as passed.
  function renderRow(selected: number, onPick = jest.fn()) {
    render(
      <OptionRow title="Weight" hint="For sets" footer={<TextInput accessibilityLabel="Custom" />}>
        {LABELS.map((label, i) => (
          <Option key={label} on={i === selected} onPress={() => onPick(i)}>
            {label}
          </Option>
        ))}
      </OptionRow>,
    );
    return onPick;
  }

  test('a labelled radio group with the checked state on the chosen option', () => {
    renderRow(1);
    expect(screen.getByLabelText('Weight').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByText('For sets')).toBeTruthy();
    expect(screen.getByLabelText('Custom')).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    // Option sets `aria-checked`; Pressable turns it into this accessibility state.
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([false, true, false, false]);
    expect(radios[1]).toHaveStyle({ borderColor: colors.accent, backgroundColor: accentTint });
    expect(screen.getByText('Pounds and more')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('Kg')).toHaveStyle({ color: colors.text });
  });

  test('four options share the row equally, whatever their labels', () => {
    renderRow(0);
    const sizes = screen.getAllByRole('radio').map((r) => {
      const { flexGrow, flexShrink, flexBasis, height } = StyleSheet.flatten(r.props.style);
      return { flexGrow, flexShrink, flexBasis, height };
    });
    // Equal styles give equal JSON strings, so a set of size 1 means all four match.
    expect(new Set(sizes.map((s) => JSON.stringify(s))).size).toBe(1);
    expect(sizes[0]).toEqual({ flexGrow: 1, flexShrink: 1, flexBasis: 0, height: 44 });
  });

  test('a tap reports the choice, also on the option already chosen', () => {
    const onPick = renderRow(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Kg' }));
    fireEvent.press(screen.getByRole('radio', { name: 'St' }));
    // Index 2 was already selected, yet its tap is reported too: ignoring a repeated choice is
    // left to the page.
    expect(onPick.mock.calls).toEqual([[0], [2]]);
  });
});

describe('NavRow', () => {
  test('a button read by its texts, with an optional hint in its colour', () => {
    const onPress = jest.fn();
    render(<NavRow title="Units" hint="Metric" hintColor={colors.danger} onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Units' });
    expect(within(row).getByText('Metric')).toHaveStyle({ fontSize: 12, color: colors.danger });
    expect(row).toHaveStyle({ minHeight: 56, borderBottomWidth: 1, borderBottomColor: colors.raised });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without a hint only the title is shown', () => {
    render(<NavRow title="Language" />);
    expect(screen.getByRole('button', { name: 'Language' })).toBeTruthy();
    // Counts React Native's own Text elements, so an empty hint line would show up as a second
    // one.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});
