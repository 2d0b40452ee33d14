/*
 * Covers CalendarSheet by itself and then DateField, which opens that sheet and closes it again.
 * The clock is faked for each test, so a calendar without a value opens on a known month. Each
 * render goes through one wrapper that supplies safe area and language. Days are found by their
 * spoken date, weeks and blanks by test ID, and a missing month title serves as the sign that the
 * sheet is gone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Lang } from '../i18n';
import { CalendarSheet } from './CalendarSheet';
import { DateField } from './DateField';

/**
 * Handing these over as initial metrics lets SafeAreaProvider render its children at once;
 * otherwise it waits for a native measurement that does not arrive in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};

function renderIn(ui: React.ReactElement, lang: Lang = 'en') {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider preference={lang}>{ui}</I18nProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The name is the full date as the current language writes it, such as "Mar 19, 2025" or
 * "12/03/2025". It throws when the shown month lacks that day.
 */
const day = (name: string) => screen.getByRole('button', { name });
const weeks = () => screen.queryAllByTestId('calendar-week');

// Makes today 12 March 2025, 10:00 local time; Date counts months from 0, so 2 is March. Tests
// that pass no value rely on March 2025 being shown.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) }));
afterEach(() => jest.useRealTimers());

describe('CalendarSheet', () => {
  // Extra props are spread last and win over the defaults. A test that passed its own onPick or
  // onClose would leave the returned mock uncalled.
  function renderCalendar(
    props: Partial<React.ComponentProps<typeof CalendarSheet>> = {},
    lang: Lang = 'en',
  ) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderIn(<CalendarSheet title="Start" value={null} onClose={onClose} onPick={onPick} {...props} />, lang);
    return { onPick, onClose };
  }

  test('opens on the month of its value; a month starting on a Sunday has six blanks and six weeks', () => {
    // 1 December 2024 is a Sunday, the last column of a week that starts on Monday: 6 blanks + 31
    // days + 5 blanks = 42 cells, or six weeks.
    renderCalendar({ value: new Date(2024, 11, 20) });
    expect(screen.getByText('December 2024')).toBeTruthy();
    expect(weeks()).toHaveLength(6);
    expect(within(weeks()[0]!).queryAllByTestId('calendar-blank')).toHaveLength(6);
    expect(within(weeks()[0]!).getByText('1')).toBeTruthy();
    // Dec 30 and 31 open the last week; five blanks close it.
    expect(within(weeks()[5]!).queryAllByTestId('calendar-blank')).toHaveLength(5);
    expect(day('Dec 20, 2024').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a 28-day month starting on a Monday has four weeks and no blank', () => {
    // 1 February 2021 is a Monday, so 28 days fill 4 × 7 cells exactly.
    renderCalendar({ value: new Date(2021, 1, 10) });
    expect(weeks()).toHaveLength(4);
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(0);
  });

  test('without a value it opens on today; the month buttons move it without limit', () => {
    // minDate is set to show that it limits the days and not the months: three steps back from
    // March 2025 cross the year to December 2024.
    renderCalendar({ minDate: new Date(2025, 2, 12) });
    expect(screen.getByText('March 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2025')).toBeTruthy();
  });

  test('with minDate in the afternoon that day can be picked, at local midnight, and the day before cannot', () => {
    // Grid days lie at midnight, so a plain comparison with 15:30 would wrongly shut out 20 March
    // itself.
    const { onPick } = renderCalendar({ minDate: new Date(2025, 2, 20, 15, 30) });
    const before = day('Mar 19, 2025');
    expect(before.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(before);
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(day('Mar 20, 2025'));
    // Jest compares dates by their time value, so a day carrying the 15:30 of minDate would fail
    // here.
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 20));
  });

  test('the clear button picks null, and only shows with a label', () => {
    const { onPick } = renderCalendar({ clearLabel: 'No end' });
    fireEvent.press(screen.getByRole('button', { name: 'No end' }));
    expect(onPick).toHaveBeenCalledWith(null);
  });

  test('the backdrop and the close button close; the sheet does not close itself on a pick', () => {
    const { onClose, onPick } = renderCalendar();
    fireEvent.press(day('Mar 14, 2025'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Backdrop and close button share this label. Hidden elements are included so that one kept
    // out of the accessibility tree is still pressed.
    for (const close of screen.getAllByLabelText('Close', { includeHiddenElements: true }))
      fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('in Vietnamese the title and weekdays are the Vietnamese ones', () => {
    renderCalendar({}, 'vi');
    expect(screen.getByText('Tháng 3 2025')).toBeTruthy();
    // T2 heads the Monday column and CN the Sunday one.
    expect(screen.getByText('T2')).toBeTruthy();
    expect(screen.getByText('CN')).toBeTruthy();
    expect(day('12/03/2025')).toBeTruthy();
  });
});

describe('DateField', () => {
  test('shows its date, opens the calendar, and a pick closes it before reporting the day', () => {
    const onChange = jest.fn();
    // The value prop stays at 5 March throughout, so the sheet's disappearance after the pick
    // comes from the field's own state and not from a new value.
    renderIn(<DateField label="Start" value={new Date(2025, 2, 5)} onChange={onChange} />);
    const field = screen.getByRole('button', { name: 'Start: Mar 5, 2025' });
    expect(field.props.accessibilityHint).toBe('Opens a calendar to pick a day');
    fireEvent.press(field);
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();

    fireEvent.press(day('Mar 9, 2025'));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 9));
    expect(screen.queryByText('March 2025')).toBeNull();
  });

  // Without an empty label the field shows a dash and the button falls back to the translated
  // text; a given label serves for both.
  test.each([
    [undefined, '—', 'Clear date'],
    ['No end', 'No end', 'No end'],
  ])('clearable with empty label %p shows %p and clears with %p', (emptyLabel, shown, clear) => {
    const onChange = jest.fn();
    renderIn(<DateField label="End" value={null} onChange={onChange} emptyLabel={emptyLabel} clearable />);
    fireEvent.press(screen.getByRole('button', { name: `End: ${shown}` }));
    // By label: the field itself also shows the empty label as its text.
    fireEvent.press(screen.getByLabelText(clear));
    // Clearing is reported even though the value was null already.
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByText('March 2025')).toBeNull();
  });

  test('closing the calendar changes nothing', () => {
    const onChange = jest.fn();
    renderIn(<DateField label="Start" value={null} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start: —' }));
    // Either match would do, since both call onClose; the first is enough.
    fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true })[0]!);
    expect(screen.queryByText('March 2025')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
