/*
 * Renders one field and takes it through focus and blur, checking the border colour, the
 * suppressed browser outline and the calls passed on to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './Field';
import { colors } from './theme';

test('the field draws its own focus in place of the browser ring and passes focus and blur on', () => {
  const seen: string[] = [];
  render(
    <Field
      label="Workout name"
      hint="At most 200 characters"
      onFocus={() => seen.push('focus')}
      onBlur={() => seen.push('blur')}
    />,
  );
  const input = screen.getByLabelText('Workout name');
  expect(input).toHaveStyle({ borderColor: colors.line, outlineWidth: 0, outlineStyle: 'solid' });
  expect(input.props.accessibilityHint).toBe('At most 200 characters');

  fireEvent(input, 'focus');
  expect(input).toHaveStyle({ borderColor: colors.accent, outlineWidth: 0 });
  fireEvent(input, 'blur');
  expect(input).toHaveStyle({ borderColor: colors.line });
  // Exactly one entry per event, in order: the field's own handlers must call the caller's, not
  // replace them.
  expect(seen).toEqual(['focus', 'blur']);
});
