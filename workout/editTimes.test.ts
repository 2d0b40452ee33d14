/**
 * @jest-environment ./test/zoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { editedTimes } from './editTimes';

/**
 * Turns a time written with its own offset into UTC form, so expected and computed times compare
 * as instants, whichever offset they were written in.
 */
const iso = (text: string) => new Date(text).toISOString();

describe('an end picked before the start falls on the next calendar day at the picked time', () => {
  test.each([
    {
      day: 'an ordinary night',
      start: '2025-03-04T22:30:00+01:00',
      hours: 0,
      minutes: 15,
      end: '2025-03-05T00:15:00+01:00',
    },
    {
      day: 'the night the clocks go forward (30 Mar)',
      start: '2025-03-29T23:00:00+01:00',
      hours: 3,
      minutes: 15,
      end: '2025-03-30T03:15:00+02:00',
    },
    {
      day: 'the night the clocks go back (26 Oct)',
      start: '2025-10-25T23:00:00+02:00',
      hours: 3,
      minutes: 15,
      end: '2025-10-26T03:15:00+01:00',
    },
    {
      day: 'from 22:00 to 21:30 across the clocks going forward: 22½ hours',
      start: '2025-03-29T22:00:00+01:00',
      hours: 21,
      minutes: 30,
      end: '2025-03-30T21:30:00+02:00',
    },
  ])('$day', ({ start, hours, minutes, end }) => {
    // The start also stands in for the stored end: editing 'end' rebuilds the end from the start's
    // day and never uses that argument.
    const edited = editedTimes('end', iso(start), iso(start), hours, minutes);
    expect(edited && [edited.start.toISOString(), edited.end.toISOString()]).toEqual([iso(start), iso(end)]);
  });

  // 22:00 at +02:00 is 20:00 UTC and 21:30 the next day at +01:00 is 20:30 UTC. The wall clock
  // reads 23½ hours, but the length is measured in real milliseconds and passes the 24-hour limit.
  test('across the night the clocks go back, 21:30 the next day is 24½ hours on and is refused', () => {
    const start = iso('2025-10-25T22:00:00+02:00');
    expect(editedTimes('end', start, start, 21, 30)).toBeNull();
  });
});
