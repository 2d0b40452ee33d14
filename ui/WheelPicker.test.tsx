/*
 * Feeds the wheel made-up scroll, touch and accessibility events and checks four results: the
 * value it reads out, the look of its rows, the haptics played and the positions reported. Offsets
 * are written in rows of 44 points, so a test can place the list between two rows. A scroll asked
 * for by the wheel moves nothing by itself; the tests send the events that would follow it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { playedHaptics, resetHaptics } from '../test/fakeHaptics';
import { colors } from './theme';
import { steps } from './wheel';
import { WheelPicker } from './WheelPicker';

/**
 * These values run from 0 to 20 in ones, so position and value agree: position 7 reads "07" and 20
 * is the last row.
 */
const VALUES = steps(1, 20);
const format = (v: number) => String(v).padStart(2, '0');
/**
 * The rows are hidden from accessibility, so queries need this option to find them.
 */
const hidden = { includeHiddenElements: true };

/**
 * The mock never feeds a new index back, so the caller's selection stays at the starting index
 * unless a test rerenders.
 */
function renderWheel(index = 7, values: readonly number[] = VALUES) {
  const onChange = jest.fn();
  const utils = render(
    <WheelPicker values={values} index={index} onChange={onChange} format={format} label="Reps" />,
  );
  return { onChange, ...utils };
}

const reported = (onChange: jest.Mock) => onChange.mock.calls.map(([i]) => i as number);
const wheel = () => screen.getByRole('adjustable', { name: 'Reps' });
const list = () => screen.getByTestId('wheel-list', hidden);
/**
 * A velocity of undefined leaves the field out altogether, as in an event that carries none.
 */
const at = (rows: number, velocity?: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: rows * 44 },
    ...(velocity === undefined ? {} : { velocity: { x: 0, y: velocity } }),
  },
});

/**
 * Spying on the prototype catches the call without needing the wheel's private ref.
 */
function scrollTo() {
  return jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
}

// Played haptics are recorded outside the component, so they would add up across tests.
beforeEach(() => resetHaptics());

describe('WheelPicker', () => {
  test('is one adjustable element reading the centred value; rows are hidden from the screen reader', () => {
    renderWheel(7);
    expect(wheel()).toHaveAccessibilityValue({ text: '07' });
    expect(screen.queryByText('07')).toBeNull();
    // Emphasis falls with distance from the centre: size 26 on the row itself, 20 one row away, 17
    // two rows away.
    expect(screen.getByText('07', hidden)).toHaveStyle({ fontSize: 26, color: colors.text });
    expect(screen.getByText('08', hidden)).toHaveStyle({ fontSize: 20, color: colors.muted });
    expect(screen.getByText('09', hidden)).toHaveStyle({ fontSize: 17, color: colors.faint });
  });

  test('the emphasis and a haptic follow the scroll; nothing is reported while scrolling', () => {
    const { onChange } = renderWheel(7);
    // 7.3 still rounds to row 7, so nothing changes.
    fireEvent.scroll(list(), at(7.3));
    expect(playedHaptics()).toEqual([]);
    // 7.6 rounds to 8 and plays one haptic, 8.2 is still 8, and 9 plays the second.
    fireEvent.scroll(list(), at(7.6));
    fireEvent.scroll(list(), at(8.2));
    fireEvent.scroll(list(), at(9));
    expect(playedHaptics()).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
    expect(wheel()).toHaveAccessibilityValue({ text: '09' });
    expect(screen.getByText('09', hidden)).toHaveStyle({ fontSize: 26 });
    expect(onChange).not.toHaveBeenCalled();
  });

  describe('settling', () => {
    test('a fling settles once, at the end of its momentum', () => {
      const { onChange } = renderWheel(7);
      fireEvent.scroll(list(), at(7.8));
      // At 0.5 the release is too fast to settle at once, so the wheel waits for the momentum to
      // end.
      fireEvent(list(), 'scrollEndDrag', at(7.8, 0.5));
      expect(onChange).not.toHaveBeenCalled();
      fireEvent(list(), 'momentumScrollEnd', at(8));
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(8);
    });

    test('a scroll end the list reports after the wheel is gone, from offset 0, sets nothing', () => {
      const { onChange, unmount } = renderWheel(7);
      // The handlers are taken before unmounting, because the list cannot be queried afterwards.
      const { onScroll, onMomentumScrollEnd } = list().props as {
        onScroll: (e: ReturnType<typeof at>) => void;
        onMomentumScrollEnd: (e: ReturnType<typeof at>) => void;
      };
      unmount();
      onScroll(at(0));
      // Offset 0 means row 0, which differs from the selected 7; without the mounted check it
      // would be reported.
      onMomentumScrollEnd(at(0));
      expect(onChange).not.toHaveBeenCalled();
    });

    test('a fling that comes back to the selection reports nothing', () => {
      const { onChange } = renderWheel(7);
      fireEvent.scroll(list(), at(8.4));
      fireEvent(list(), 'scrollEndDrag', at(8.4, -0.8));
      // Row 7 is still the caller's index, and settling reports only a different one.
      fireEvent(list(), 'momentumScrollEnd', at(7));
      expect(onChange).not.toHaveBeenCalled();
      expect(wheel()).toHaveAccessibilityValue({ text: '07' });
    });

    test.each([
      { velocity: 0.03, case: 'a slow release' },
      { velocity: undefined, case: 'a release without velocity' },
    ])('$case settles at once on the rounded, clamped position', ({ velocity }) => {
      const { onChange } = renderWheel(7);
      // 11.4 rounds to 11, and 40 is clamped to the last row, 20.
      fireEvent(list(), 'scrollEndDrag', at(11.4, velocity));
      expect(onChange).toHaveBeenCalledWith(11);
      fireEvent(list(), 'scrollEndDrag', at(40, velocity));
      expect(onChange).toHaveBeenLastCalledWith(20);
    });
  });

  test('tapping a row scrolls there and reports it, also when it is already the selection', () => {
    const spy = scrollTo();
    const { onChange } = renderWheel(7);
    fireEvent.press(screen.getByText('09', hidden));
    expect(onChange).toHaveBeenLastCalledWith(9);
    expect(spy).toHaveBeenLastCalledWith({ y: 9 * 44, animated: true });
    expect(wheel()).toHaveAccessibilityValue({ text: '09' });
    // Row 7 is still the caller's index. Settling there would report nothing, but a tap reports
    // whatever row it hits.
    fireEvent.press(screen.getByText('07', hidden));
    expect(onChange).toHaveBeenLastCalledWith(7);
    expect(onChange).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  // At either end the position stays put but is reported all the same, since a step does not
  // compare it with the index.
  test.each([
    { from: 7, action: 'increment', to: 8 },
    { from: 7, action: 'decrement', to: 6 },
    { from: 20, action: 'increment', to: 20 },
    { from: 0, action: 'decrement', to: 0 },
  ])('the $action action from $from centres and reports $to', ({ from, action, to }) => {
    const { onChange } = renderWheel(from);
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onChange).toHaveBeenCalledWith(to);
    expect(wheel()).toHaveAccessibilityValue({ text: format(to) });
  });

  test('quick steps count from where the last one heads, not from the row its scroll passes', () => {
    const { onChange } = renderWheel(7);
    const step = (action: string) =>
      fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    step('increment');
    step('increment');
    // The animated scroll towards 9 passes 8 on its way.
    fireEvent.scroll(list(), at(8));
    // Two steps from 7 head for 9, so the third makes 10. Counted from row 8, which the scroll is
    // passing, it would make 9 again.
    step('increment');
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([8, 9, 10]);
    // Once a finger takes over, steps count from where its scroll settles.
    fireEvent(list(), 'scrollBeginDrag', at(10));
    // The drag has cleared the pending row 10, so the scroll settles on 4 and the next step down
    // gives 3. Had it stayed, settling would have gone back to 10.
    fireEvent(list(), 'momentumScrollEnd', at(4));
    step('decrement');
    expect(onChange).toHaveBeenLastCalledWith(3);
  });

  test('40 quick steps, with their scroll trailing and coming to rest midway, make 40 rows', () => {
    const spy = scrollTo();
    // The list needs more than the usual 21 rows, as 40 steps from 7 end on 47.
    const { onChange } = renderWheel(7, steps(1, 100));
    const step = () =>
      fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    for (let i = 1; i <= 40; i++) {
      step();
      // The scroll is always a few rows behind; the wheel reads where the steps lead.
      fireEvent.scroll(list(), at(7 + Math.floor(i / 2)));
      expect(wheel()).toHaveAccessibilityValue({ text: format(7 + i) });
      // Halfway the page is busy and the scroll pauses long enough to look settled.
      if (i === 20) fireEvent(list(), 'momentumScrollEnd', at(17));
    }
    expect(onChange).toHaveBeenLastCalledWith(47);
    // Reports may repeat a position but never go back, so the list equals its own sorted copy.
    expect(reported(onChange)).toEqual([...reported(onChange)].sort((a, b) => a - b));
    expect(spy).toHaveBeenLastCalledWith({ y: 47 * 44, animated: true });
    fireEvent(list(), 'momentumScrollEnd', at(47));
    expect(wheel()).toHaveAccessibilityValue({ text: '47' });
    spy.mockRestore();
  });

  test('a scroll that stops short of the row a step leads to is sent on to it', () => {
    const spy = scrollTo();
    const { onChange } = renderWheel(7);
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The steps lead to 9 but the scroll rests on 8, so the wheel reads 9, scrolls again and
    // reports 9, not 8.
    fireEvent(list(), 'momentumScrollEnd', at(8));
    expect(wheel()).toHaveAccessibilityValue({ text: '09' });
    expect(spy).toHaveBeenLastCalledWith({ y: 9 * 44, animated: true });
    expect(onChange).toHaveBeenLastCalledWith(9);
    expect(reported(onChange)).not.toContain(7);
    spy.mockRestore();
  });

  test('a new index from the caller is followed without being reported', () => {
    const spy = scrollTo();
    const { onChange, rerender } = renderWheel(7);
    // The new index differs from the centred row, so the wheel moves there itself; the caller
    // already knows the value.
    rerender(<WheelPicker values={VALUES} index={3} onChange={onChange} format={format} label="Reps" />);
    expect(wheel()).toHaveAccessibilityValue({ text: '03' });
    expect(spy).toHaveBeenLastCalledWith({ y: 3 * 44, animated: true });
    expect(onChange).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('opens on the selection: starting offset and a jump once laid out', () => {
    const spy = scrollTo();
    renderWheel(12);
    expect(list().props.contentOffset).toEqual({ x: 0, y: 12 * 44 });
    // The first layout triggers an unanimated jump, in case the starting offset had no effect. The
    // size in the event is not read.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 220 } } });
    expect(spy).toHaveBeenCalledWith({ y: 12 * 44, animated: false });
    spy.mockRestore();
  });

  // With no values there is no centred one, so the wheel formats 0 instead; steps and settling
  // return before they report.
  test('an empty list reads 0 and reports nothing', () => {
    const { onChange } = renderWheel(0, []);
    expect(wheel()).toHaveAccessibilityValue({ text: '00' });
    fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(list(), 'momentumScrollEnd', at(3));
    expect(onChange).not.toHaveBeenCalled();
  });

  describe('long lists', () => {
    test.each([
      { count: 400, virtual: false },
      { count: 401, virtual: true },
    ])('$count values virtualised: $virtual', ({ count, virtual }) => {
      // Counting from 0, steps up to count - 1 give exactly count values, which puts the two cases
      // on either side of the limit.
      renderWheel(0, steps(1, count - 1));
      expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(virtual ? 1 : 0);
    });

    test('two thousand values open on the selection and draw only a window of rows', () => {
      // Steps of 0.1 up to 200 make 2001 values, and position 1500 holds 150.
      const values = steps(0.1, 200);
      const { onChange } = renderWheel(1500, values);
      const flat = screen.UNSAFE_getByType(FlatList);
      expect(flat.props.initialScrollIndex).toBe(1500);
      // Fixed row heights let the list open at row 1500 without measuring those above: 1500 × 44 =
      // 66000.
      expect(flat.props.getItemLayout(values, 1500)).toEqual({ length: 44, offset: 1500 * 44, index: 1500 });
      expect(screen.getByText('150', hidden)).toBeTruthy();
      // Far fewer than the 2001 rows may be drawn.
      expect(screen.queryAllByText(/\d/, hidden).length).toBeLessThan(100);
      act(() => {
        fireEvent(list(), 'momentumScrollEnd', at(1503));
      });
      expect(onChange).toHaveBeenCalledWith(1503);
    });
  });
});
