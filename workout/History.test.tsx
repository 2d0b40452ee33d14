/*
 * Runs the history list inside the app harness against a real test database, and the row component
 * on its own. Tests write workouts through `insertWorkout`, open the tab under a fixed clock, and
 * then compare visible text, accessibility labels and stored rows. `seedWeeks` holds the shared
 * data, chosen so that midnight, the month's edge, a cancelled workout and a missing end are all
 * covered. Seeding and settings come before `openHistory`, so the first read already finds them.
 * The last block renders `SessionRow` without the app, to compare it with and without a delete
 * handler.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { listSessions, type SessionListItem } from '../store/sessions';
import { GUEST, updateSettings } from '../store/settings';
import { screenTest } from '../test/renderApp';
import { TAB_ROUTES } from '../test/routes';
import { stubScreen } from '../test/screens';
import { exerciseId, insertWorkout } from '../test/workouts';
import { SessionRow } from './SessionRow';
import { render } from '@testing-library/react-native';
import { I18nProvider } from '../i18n/I18nProvider';

// Wednesday 5 March 2025, local (Europe/Berlin).
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * `month` counts from 0, so the default 2 is March and 1 is February. The date is built in local
 * time and stored as UTC: `local(3, 0, 0)` becomes 2025-03-02T23:00:00.000Z, a Monday in Berlin
 * but still a Sunday in UTC. Grouping by the UTC date would therefore put that workout in the
 * wrong week.
 */
const local = (day: number, h: number, m = 0, month = 2) => new Date(2025, month, day, h, m).toISOString();
const plan = (name: string) => JSON.stringify({ id: 'p1', name, exercises: [] });

const app = screenTest();

// Each `openHistory` installs a fake clock; without this reset it would carry over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The clock must be set before rendering, because the screen takes the current date while it
 * renders. The pattern accepts English and Vietnamese month lines. That line is drawn with zeros
 * before the query has answered, so tests that need stored data wait for a piece of it themselves.
 */
async function openHistory(now = NOW) {
  jest.useFakeTimers({ now });
  app.render('/(tabs)/history', { ...TAB_ROUTES, 'session/[id]': stubScreen('Session detail') });
  await screen.findByText(/ · \d+ (workouts?|buổi tập) (completed|hoàn thành) · /);
}

/**
 * Returns the row labels in screen order. Other buttons are dropped because their labels do not
 * start with an English weekday, so this helper finds no rows in Vietnamese.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .filter((label) => /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) /.test(label));

/**
 * The five workouts fall in three weeks around `NOW`. Several tests quote their exact labels and
 * totals, so a change to a time or a set here changes those expectations too.
 */
function seedWeeks() {
  // Starts on the very first minute of the week. One of its two sets is open, which is why the row
  // says "1 set".
  insertWorkout(app.db.raw, {
    id: 'monday-midnight',
    startedAt: local(3, 0, 0),
    endedAt: local(3, 0, 45),
    exercises: [
      {
        exerciseId: exerciseId(1),
        sets: [
          [60, 8, true],
          [60, 8, false],
        ],
      },
    ],
  });
  // Starts on Sunday at 23:30 and ends 50 minutes later on Monday. Its start places it in last
  // week, while it still belongs to March.
  insertWorkout(app.db.raw, {
    id: 'sunday-late',
    startedAt: local(2, 23, 30),
    endedAt: local(3, 0, 20),
    planSnapshot: plan('Push'),
  });
  // With a title of its own the row reads "Heavy push", and the plan's name stays visible
  // separately as "Plan Push".
  app.db.raw.prepare("UPDATE sessions SET title = 'Heavy push' WHERE id = 'sunday-late'").run();
  insertWorkout(app.db.raw, {
    id: 'cancelled',
    status: 'cancelled',
    startedAt: local(4, 18),
    endedAt: local(4, 19),
  });
  // Last month's last evening, over midnight: the start decides the month.
  insertWorkout(app.db.raw, { id: 'february', startedAt: local(28, 22, 0, 1), endedAt: local(1, 0, 30) });
  // Without an end there is no duration, so the row's label goes straight from "Free" to the
  // exercise count.
  insertWorkout(app.db.raw, { id: 'older', startedAt: local(12, 18, 0, 1), endedAt: null });
}

describe('the History tab', () => {
  test('nothing stored: the month line reads zero and the empty note shows', async () => {
    await openHistory();
    expect(await screen.findByText('March · 0 workouts completed · 0 min')).toBeOnTheScreen();
    expect(screen.getByText('No workouts yet')).toBeOnTheScreen();
  });

  test('weeks start on Monday, cancelled and last month’s workouts are not counted', async () => {
    seedWeeks();
    await openHistory();
    // `NOW` is a Wednesday, so its week began two days earlier, on Monday 3 March.
    await screen.findByText('THIS WEEK · Mar 3–9');
    expect(screen.getByText('LAST WEEK · Feb 24 – Mar 2')).toBeOnTheScreen();
    expect(screen.getByText('WEEK · Feb 10–16')).toBeOnTheScreen();
    // Sunday 2 March counts, 28 February does not, the cancelled one never: 45 + 50 min.
    expect(screen.getByText('March · 2 workouts completed · 1h 35m')).toBeOnTheScreen();
    // The order is newest start first. The cancelled workout is listed although the month line
    // leaves it out, and the one begun on 28 February keeps its full 2h 30m across midnight.
    expect(rowLabels()).toEqual([
      'Tue Mar 4, Free workout, Cancelled, Not counted in stats',
      'Mon Mar 3, Free workout, Free, 45 min · 1 exercise · 1 set',
      'Sun Mar 2, Heavy push, Plan Push, 50 min · 0 exercises · 0 sets',
      'Fri Feb 28, Free workout, Free, 2h 30m · 0 exercises · 0 sets',
      'Wed Feb 12, Free workout, Free, 0 exercises · 0 sets',
    ]);
  });

  test('in Vietnamese the week titles use the day–month form', async () => {
    // Stored before the app renders, so the screen comes up in Vietnamese.
    await updateSettings(app.db, { language: 'vi' });
    seedWeeks();
    await openHistory();
    // Just the end of the range carries a month: "24–02/03" below runs from 24 February to 2
    // March.
    expect(await screen.findByText('TUẦN NÀY · 3–09/03')).toBeOnTheScreen();
    expect(screen.getByText('TUẦN TRƯỚC · 24–02/03')).toBeOnTheScreen();
  });

  test('the month line counts every workout of the month, beyond the 300 listed', async () => {
    const at = new Date(2025, 2, 28, 20, 0);
    for (let i = 0; i < 320; i++) {
      // Days run from 1 to 27 and hours from 6 to 17, so every start lies in March and before
      // `at`. Start times repeat after 108 steps (w0 and w108 both begin on 1 March at 06:00), and
      // such twins must still count separately. The total is 320 × 30 min = 9600 min, or 160 h.
      const start = new Date(2025, 2, 1 + (i % 27), 6 + (i % 12), 0);
      insertWorkout(app.db.raw, {
        id: `w${i}`,
        startedAt: start.toISOString(),
        endedAt: new Date(start.getTime() + 30 * 60_000).toISOString(),
      });
    }
    await openHistory(at);
    expect(await screen.findByText('March · 320 workouts completed · 160h 00m')).toBeOnTheScreen();
  });

  test('delete asks first; cancel keeps the row, delete removes it', async () => {
    seedWeeks();
    await openHistory();
    const label = 'Tue Mar 4, Free workout, Cancelled, Not counted in stats';
    await screen.findByLabelText(label);
    // Fires the row's accessibility action, the way a screen reader asks for a delete. It opens
    // the question but removes nothing yet.
    const ask = () =>
      act(() => {
        fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        });
      });
    ask();
    // `app.alerts` collects the alerts in order, so the last entry is the one just raised.
    expect(app.alerts.at(-1)).toMatchObject({
      title: 'Delete workout?',
      message: 'The workout will be removed from your history and stats.',
    });
    act(() =>
      app.alerts
        .at(-1)!
        .buttons!.find((b) => b.style === 'cancel')!
        .onPress?.(),
    );
    // Read from the store as well, since an unchanged screen alone would not prove that the row
    // was kept.
    expect((await listSessions(app.db, GUEST)).map((s) => s.id)).toContain('cancelled');

    ask();
    // The async `act` gives the delete's promise a chance to settle before the checks go on.
    await act(async () => app.alerts.at(-1)!.buttons!.find((b) => b.style === 'destructive')!.onPress!());
    await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull());
    expect((await listSessions(app.db, GUEST)).map((s) => s.id)).not.toContain('cancelled');
  });

  test('a delete the database refuses is said in an alert, and the workout stays', async () => {
    seedWeeks();
    // A delete is an update that sets `deleted_at`, so aborting that update makes it fail. Inserts
    // do not fire this trigger.
    app.db.raw.exec(
      "CREATE TRIGGER refuse_delete BEFORE UPDATE OF deleted_at ON sessions BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await openHistory();
    const label = 'Mon Mar 3, Free workout, Free, 45 min · 1 exercise · 1 set';
    await screen.findByLabelText(label);
    act(() => {
      fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
    });
    await act(async () => app.alerts.at(-1)!.buttons!.find((b) => b.style === 'destructive')!.onPress!());
    // Until the failure arrives, the last alert is still the confirmation, hence the wait for a
    // new title.
    await waitFor(() => expect(app.alerts.at(-1)?.title).toBe('That did not work. Please try again.'));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('a row opens its workout', async () => {
    seedWeeks();
    await openHistory();
    fireEvent.press(await screen.findByLabelText(/^Sun Mar 2, Heavy push/));
    await screen.findByText('Session detail screen');
  });
});

describe('a session row without delete', () => {
  const item: SessionListItem = {
    id: 's1',
    source: 'free',
    title: null,
    status: 'completed',
    startedAt: local(3, 9),
    endedAt: local(3, 10),
    exerciseCount: 2,
    completedSetCount: 6,
    planName: null,
  };

  test('offers no delete action, and with one it does', () => {
    const onDelete = jest.fn();
    // No app harness here, so the provider has to supply the texts, fixed to English.
    const { rerender } = render(
      <I18nProvider preference="en">
        <SessionRow item={item} />
      </I18nProvider>,
    );
    const row = screen.getByRole('button', {
      name: 'Mon Mar 3, Free workout, Free, 1h 00m · 2 exercises · 6 sets',
    });
    // Both ways to delete must be missing: the accessibility action and the labelled control.
    expect(row.props.accessibilityActions).toBeUndefined();
    expect(screen.queryByLabelText('Delete workout')).toBeNull();

    rerender(
      <I18nProvider preference="en">
        <SessionRow item={item} onDelete={onDelete} />
      </I18nProvider>,
    );
    // The name no longer has to match in full; the weekday and date are enough to find the one
    // row.
    const deletable = screen.getByRole('button', { name: /^Mon Mar 3/ });
    fireEvent(deletable, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The handler receives the item itself, which is what the list needs to read the id from.
    expect(onDelete).toHaveBeenCalledWith(item);
    expect(within(screen.root).getAllByLabelText('Delete workout').length).toBeGreaterThan(0);
  });
});
