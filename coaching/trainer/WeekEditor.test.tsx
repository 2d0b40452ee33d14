/*
 * Exercises the week editor and its template sheet inside a small host that loads one client from
 * the fake server. `open` seeds the client record and mounts the host; taps then change an unsaved
 * week, which is compared with the stored one to decide whether Save and Undo show. Saving or
 * applying a template writes to the server and reloads the record, so the tests look at the
 * request bodies, the number of record loads and the day cells afterwards. Replies that should
 * fail are queued before the tap that causes the request.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { updateSettings } from '../../store/settings';
import { PLAN_IDS } from '../../training/routine';
import { announcements } from '../../test/fakeAnnounce';
import { reply } from '../../test/fakeApi';
import { storedClient, trainerFamily, trainerWorld } from '../../test/fakeTrainerApi';
import { screenTest } from '../../test/renderApp';
import { flush, until } from '../../test/screens';
import { trainerApi, type PlanAssignment } from './trainerApi';
import { useRemote } from './trainerRemote';
import { WeekEditor } from './WeekEditor';

const app = screenTest({ user: { id: 'pt1', role: 'pt' }, api: [trainerFamily] });
const world = () => trainerWorld(app.server);

/**
 * The plan id differs from the assignment id on purpose: `asg-a` belongs to `plan-asg-a`. The days
 * of a week hold assignment ids, so a mix-up of the two would show.
 */
const assignment = (id: string, name: string): PlanAssignment => ({
  id,
  planId: `plan-${id}`,
  name,
  exerciseCount: 4,
  version: 1,
  updatedAt: '2025-03-01T00:00:00.000Z',
  note: null,
});
const A = assignment('asg-a', 'Plan A');
const B = assignment('asg-b', 'Plan B');

/**
 * Stands in for the client page: it owns the record and passes it down with `reload`. The extra
 * text triggers a reload from outside the editor, as another part of a page could. Nothing is
 * drawn until the record is there.
 */
function ClientWeek() {
  const remote = useRemote(() => trainerApi.client('c1'), []);
  if (!remote.data) return null;
  return (
    <>
      <Text onPress={() => void remote.reload()}>reload record</Text>
      <WeekEditor client={remote.data} reload={remote.reload} />
    </>
  );
}

/**
 * `days` set to null stores no schedule at all, which is different from a stored week of seven
 * nulls. The language is saved before the render, so the first drawing already uses it. Waiting
 * for the heading means the record has loaded.
 */
async function open(days: (string | null)[] | null, assignments = [A, B], lang: 'en' | 'vi' = 'en') {
  if (lang !== 'en') await updateSettings(app.db, { language: lang });
  world().clients.set('c1', storedClient('c1', { assignments, schedule: days ? { days } : null }));
  app.render('/', { index: ClientWeek });
  jest.useRealTimers();
  await until(() =>
    expect(screen.getByText(lang === 'en' ? 'Weekly schedule' : 'Lịch tập trong tuần')).toBeTruthy(),
  );
}

/**
 * Seven entries, Monday first and Sunday last; null is a rest day.
 */
const REST = [null, null, null, null, null, null, null];
/**
 * Finds the day cells by their English one-letter labels, such as "M: Rest". Vietnamese days are
 * written T2 to T7 and CN, so these helpers work in English only. The cells are queried anew on
 * each call and thus show the state after the last tap.
 */
const cells = () => screen.getAllByRole('button', { name: /^[MTWFS]:/ });
const day = (index: number) => cells()[index]!;
const cellLabels = () => cells().map((cell) => cell.props.accessibilityLabel as string);
const scheduleWrites = () => app.server.requestsTo('PUT', '/trainer/clients/c1/schedule');

describe('the week editor', () => {
  test('a day cycles through rest and each assignment; back to the stored week hides Save and Undo', async () => {
    await open(null);
    expect(screen.queryByText('Save week')).toBeNull();
    const monday = () => cellLabels()[0];
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.press(day(0));
      seen.push(monday());
    }
    // With two assignments the cycle has three steps, so the fourth tap lands where the first one
    // did.
    expect(seen).toEqual(['M: Plan A', 'M: Plan B', 'M: Rest', 'M: Plan A']);
    expect(screen.getByText('1 session a week')).toBeTruthy();
    expect(screen.getByText('Save week')).toBeTruthy();

    // From Plan A two more taps pass Plan B and reach rest, which equals the stored empty week.
    // Save goes away because the weeks match, no matter how many taps were made.
    fireEvent.press(day(0));
    fireEvent.press(day(0));
    expect(screen.queryByText('Save week')).toBeNull();
    expect(screen.queryByText('Undo')).toBeNull();
    expect(announcements()).toContain('1 session a week');
  });

  test('a stored id no assignment has: a filled cell without a name, one tap makes it rest', async () => {
    await open(['asg-gone', null, null, null, null, null, null]);
    // The cell must not pass for a rest day: its label has the day but no name, while a real rest
    // day says "Rest".
    expect(cellLabels()[0]).toBe('M: ');
    fireEvent.press(day(0));
    expect(cellLabels()[0]).toBe('M: Rest');
  });

  test.each([
    ['Sunday and Monday', ['asg-a', null, null, null, null, null, 'asg-a'], true],
    ['Tuesday and Wednesday', [null, 'asg-b', 'asg-b', null, null, null, null], true],
    ['Monday and Wednesday', ['asg-a', null, 'asg-a', null, null, null, null], false],
  ])('the same plan on %s: warning %s', async (_name, days, warned) => {
    await open(days);
    const warning = screen.queryByText(/falls on two days in a row/);
    expect(warning !== null).toBe(warned);
  });

  test('seven rest days: the none line, and the save sends seven nulls and reloads', async () => {
    await open(['asg-a', null, null, null, null, null, null]);
    // The first tap turns Plan A into Plan B, the second turns it into rest.
    fireEvent.press(day(0));
    fireEvent.press(day(0));
    expect(
      screen.getByText('No training days yet: your client follows the routine they picked.'),
    ).toBeTruthy();
    const gets = app.server.requestsTo('GET', '/trainer/clients/c1').length;
    fireEvent.press(screen.getByText('Save week'));
    await until(() => expect(announcements()).toContain('Week saved.'));
    // An emptied week is still written in full, as seven nulls, and not as a missing schedule.
    expect(scheduleWrites().map((r) => r.body)).toEqual([{ days: REST }]);
    await until(() => expect(app.server.requestsTo('GET', '/trainer/clients/c1')).toHaveLength(gets + 1));
    // After the reload the stored week equals the edited one, so there is nothing left to save.
    expect(screen.queryByText('Save week')).toBeNull();
  });

  test('a failed save keeps the edited week; an edit survives a reload of the record', async () => {
    app.server.once('PUT', '/trainer/clients/c1/schedule', reply.error(500));
    await open(null);
    fireEvent.press(day(0));
    fireEvent.press(screen.getByText('Save week'));
    await until(() => expect(app.alerts.map((a) => a.title)).toEqual(['Couldn’t do that']));
    expect(cellLabels()[0]).toBe('M: Plan A');
    expect(screen.getByText('Save week')).toBeTruthy();

    // A reload keeps the edit; once the stored week holds it, nothing is left to save.
    const gets = () => app.server.requestsTo('GET', '/trainer/clients/c1').length;
    const before = gets();
    fireEvent.press(screen.getByText('reload record'));
    await until(() => expect(gets()).toBe(before + 1));
    await flush();
    expect(cellLabels()[0]).toBe('M: Plan A');
    expect(screen.getByText('Save week')).toBeTruthy();
    // Changes the stored week behind the editor's back so that it equals the edit; the next reload
    // must then clear the unsaved state.
    world().clients.get('c1')!.schedule = { days: ['asg-a', null, null, null, null, null, null] };
    fireEvent.press(screen.getByText('reload record'));
    await until(() => expect(screen.queryByText('Save week')).toBeNull());
    fireEvent.press(day(1));
    // Editing Tuesday must not bring back an older Monday: the new edit starts from the week that
    // was just loaded.
    expect(cellLabels()[0]).toBe('M: Plan A');
  });
});

describe('the template sheet', () => {
  test.each(['en', 'vi'] as const)(
    'upper_lower sends the key and the two sample names (%s), then announces and reloads',
    async (lang) => {
      // No assignments, so the editor asks for plans first; the templates are still within reach
      // because they bring their own plans.
      await open(null, [], lang);
      const labels =
        lang === 'en'
          ? {
              needPlans: /Assign plans first/,
              link: 'Templates',
              apply: 'Apply',
              row: /^Upper · Lower · 4 days a week/,
            }
          : {
              needPlans: /Hãy giao giáo án/,
              link: 'Mẫu lịch',
              apply: 'Áp dụng',
              row: /^Upper · Lower · 4 buổi\/tuần/,
            };
      expect(screen.getByText(labels.needPlans)).toBeTruthy();
      fireEvent.press(screen.getByText(labels.link));
      const apply = screen.getByRole('button', { name: labels.apply });
      // The disabled state may be exposed under either property, so both are read. Without a
      // chosen template there is nothing to apply.
      expect(apply.props.accessibilityState?.disabled ?? apply.props['aria-disabled']).toBe(true);

      // The sample plans' names and days are filled in by the server from the key.
      app.server.once('POST', '/trainer/clients/c1/schedule/template', (req) => {
        // Changes the record as applying the template would, so that the reload brings the editor
        // two assignments and four training days.
        const c = world().clients.get('c1')!;
        c.assignments = [assignment('asg-u', 'Upper'), assignment('asg-l', 'Lower')];
        c.schedule = { days: ['asg-u', 'asg-l', null, 'asg-u', 'asg-l', null, null] };
        world().templates.push({
          clientId: 'c1',
          template: String((req.body as { template: string }).template),
          names: {},
        });
        return undefined;
      });
      const row = screen.getByRole('radio', { name: labels.row });
      // The row spells out the whole week from Monday to Sunday, with a dash for rest, so the
      // trainer can see the days before applying.
      expect(row.props.accessibilityLabel).toMatch(
        lang === 'en'
          ? /M Upper · T Lower · W – · T Upper · F Lower · S – · S –$/
          : /T2 Upper · T3 Lower · T4 – · T5 Upper · T6 Lower · T7 – · CN –$/,
      );
      fireEvent.press(row);
      fireEvent.press(screen.getByRole('button', { name: labels.apply }));
      await until(() =>
        expect(announcements()).toContain(lang === 'en' ? 'Template applied.' : 'Đã áp dụng mẫu lịch.'),
      );
      expect(app.server.requestsTo('POST', '/trainer/clients/c1/schedule/template')[0]?.body).toEqual({
        template: 'upper_lower',
        names: { [PLAN_IDS.upper]: 'Upper', [PLAN_IDS.lower]: 'Lower' },
      });
      // Upper is set on Monday and Thursday, hence two cells. The template rows are radios, so
      // this query for buttons does not count them.
      await until(() => expect(screen.getAllByRole('button', { name: /Upper$/ })).toHaveLength(2));
      expect(screen.queryByRole('button', { name: labels.apply })).toBeNull();
    },
  );

  test('a failed apply leaves the sheet open with its choice', async () => {
    app.server.once('POST', '/trainer/clients/c1/schedule/template', reply.error(500));
    await open(null);
    fireEvent.press(screen.getByText('Templates'));
    fireEvent.press(screen.getByRole('radio', { name: /^Full body · 3 days a week/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await until(() => expect(app.alerts).toHaveLength(1));
    // Gives a sheet that closes by mistake the time to do so before its choice is checked.
    await flush();
    expect(screen.getByRole('radio', { name: /^Full body/, checked: true })).toBeTruthy();
    expect(announcements()).not.toContain('Template applied.');
  });
});
