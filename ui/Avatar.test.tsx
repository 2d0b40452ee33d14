/*
 * Checks how a name is reduced to initials, including blank, single-word and accented names, and
 * that the drawn circle stays out of the accessibility tree.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar, initials } from './Avatar';

describe('Avatar', () => {
  test.each([
    ['Nguyễn Văn An', 'VA'],
    ['Lan Pham', 'LP'],
    ['lan', 'L'],
    ['  Minh   Tran  ', 'MT'],
    ['ánh dương', 'ÁD'],
    ['', '?'],
    ['   ', '?'],
  ])('%p gives %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  test('draws the initials but is hidden from the screen reader', () => {
    render(<Avatar name="Lan Pham" size={50} />);
    expect(screen.queryByText('LP')).toBeNull();
    // Without this, the null above would also pass if nothing were drawn.
    expect(screen.getByText('LP', { includeHiddenElements: true })).toBeTruthy();
  });
});
