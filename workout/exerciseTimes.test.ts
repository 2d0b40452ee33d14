/*
 * Checks how a workout's seconds are shared between its exercises, which exercise is current and
 * from when its clock runs. Small builders turn seconds after a fixed start into sessions of two
 * exercises, A and B, and summary() turns the result back into such seconds, so the tables read as
 * a timeline. The later groups call the current-exercise and rest lookups directly, without any
 * timing. No test reads the real clock, so results don't depend on when they run.
 */
import type { PlanSnapshot } from '../store/sessions';
import {
  activeTime,
  currentExercise,
  exerciseTimes,
  restSecondsFor,
  type TimedExercise,
  type TimedSession,
} from './exerciseTimes';

const T0 = Date.parse('2025-03-01T10:00:00.000Z');
const ms = (seconds: number) => T0 + seconds * 1000;
const iso = (seconds: number) => new Date(ms(seconds)).toISOString();
/**
 * The two rests differ so that a result shows whose rest was taken off: it is that of the exercise
 * being left, so going from A to B costs 90 s, not 120.
 */
const REST: Record<string, number> = { exA: 90, exB: 120 };
const restFor = (exerciseId: string) => REST[exerciseId] ?? 60;

/** Sets as completion times in seconds after the start; null is an open set. */
function exercise(id: string, exerciseId: string, stamps: (number | null)[]): TimedExercise {
  // Ties the tick and the stamp together: a number gives a ticked set, null an open one without a
  // stamp. An un-ticked set that kept its stamp can't be built here and has to be written out by
  // hand.
  return {
    id,
    exerciseId,
    sets: stamps.map((s) => ({ completed: s !== null, completedAt: s === null ? null : iso(s) })),
  };
}

/**
 * Idle spans are given in seconds after the start, like the stamps, but stored as epoch
 * milliseconds, while stamps become ISO text.
 */
function session(a: (number | null)[], b: (number | null)[], idle: [number, number][] = []): TimedSession {
  return {
    startedAt: iso(0),
    idle: idle.map(([from, to]) => ({ from: ms(from), to: ms(to) })),
    exercises: [exercise('A', 'exA', a), exercise('B', 'exB', b)],
  };
}

/** Seconds after the start, as the table reads them. */
function summary(s: TimedSession, restEnd: number | null = null) {
  // A and B come out undefined when the exercise has no stamp, which differs from 0 for a stamp
  // that added no time.
  const times = exerciseTimes(s, restFor, restEnd);
  return {
    A: times.spent.A,
    B: times.spent.B,
    current: times.currentId,
    since: times.currentSince === null ? null : (times.currentSince - T0) / 1000,
  };
}

describe('exerciseTimes, the worked example', () => {
  // B's first set at 600 comes 270 s after A's last; less A's rest of 90 that credits 180, and the
  // clock reads from 600 − 180 = 420. Two more sets add 100 each, giving 380. The set added later
  // starts counting when the idle span ends, so since is 900 − 380 = 520, and finishing it at 1000
  // adds only 100 of the 200 s since the last stamp.
  test.each([
    ['nothing done', session([null, null], [null, null, null]), undefined, undefined, 'A', 0],
    ['A set 1 at 120', session([120, null], [null, null, null]), 120, undefined, 'A', 0],
    ['A set 2 at 330', session([120, 330], [null, null, null]), 330, undefined, 'B', 420],
    ['B set 1 at 600', session([120, 330], [600, null, null]), 330, 180, 'B', 420],
    ['B sets 2, 3 at 700, 800', session([120, 330], [600, 700, 800]), 330, 380, null, null],
    [
      'a set added to B at 900 after idle [800, 900]',
      session([120, 330], [600, 700, 800, null], [[800, 900]]),
      330,
      380,
      'B',
      520,
    ],
    ['that set done at 1000', session([120, 330], [600, 700, 800, 1000], [[800, 900]]), 330, 480, null, null],
  ])('%s', (_step, s, a, b, current, since) => {
    expect(summary(s)).toEqual({ A: a, B: b, current, since });
  });

  // The given rest end replaces the planned one, which would be 330 + 90 = 420.
  test('a skipped rest starts the next exercise at the skip', () => {
    expect(summary(session([120, 330], [null, null, null]), ms(350))).toMatchObject({
      current: 'B',
      since: 350,
    });
  });

  // The later of the last stamp and the rest end is used, so 330 wins over 200.
  test('a rest end before the last stamp does not move the clock back', () => {
    expect(summary(session([120, 330], [null, null, null]), ms(200))).toMatchObject({ since: 330 });
  });
});

describe('exerciseTimes, edge cases', () => {
  // With nothing spent, since is the raw clock start: 0, or 70 where the later of the two idle
  // spans ends.
  test('without stamps the first open exercise runs from the start, or from the end of the latest idle span', () => {
    expect(summary(session([null], [null]))).toEqual({ A: undefined, B: undefined, current: 'A', since: 0 });
    expect(
      summary(
        session(
          [null],
          [null],
          [
            [-10, 40],
            [50, 70],
          ],
        ),
      ),
    ).toMatchObject({ current: 'A', since: 70 });
  });

  // The stretch from 0 back to −30 counts as 0, and the cursor only moves forward, so the stamp
  // still creates an entry for A but no time.
  test('a stamp before the start adds nothing and leaves the cursor at the start', () => {
    const times = summary(session([-30, null], [null]));
    expect(times).toEqual({ A: 0, B: undefined, current: 'A', since: 0 });
  });

  // The rest taken off is capped at the time available, here 0, so B ends at 0 and not at −90.
  test('two stamps at the same time: the second adds nothing, and a switch between them takes nothing off', () => {
    expect(summary(session([100, null], [100, null]))).toMatchObject({ A: 100, B: 0 });
  });

  // The stamp at 330 still credits A, and B gets 600 − 330 − 90 = 180. The search for an open set
  // starts at B, finds none there and wraps round to A.
  test('an un-ticked set keeps counting and makes its exercise current again', () => {
    const s = session([120, 330], [600]);
    const a = s.exercises[0]!;
    const unticked: TimedSession = {
      ...s,
      exercises: [{ ...a, sets: [a.sets[0]!, { completed: false, completedAt: iso(330) }] }, s.exercises[1]!],
    };
    // B's last stamp is the last event; A is the only open one.
    expect(summary(unticked)).toMatchObject({ A: 330, B: 180, current: 'A' });
  });

  // The spans cover 20 to 80 once, 60 s in all, leaving 40 of 100. The third lies wholly inside
  // the stretch already counted and adds nothing.
  test('overlapping idle spans reduce the time only by their union', () => {
    expect(
      summary(
        session(
          [100],
          [null],
          [
            [20, 60],
            [40, 80],
            [70, 75],
          ],
        ),
      ),
    ).toMatchObject({ A: 40 });
    expect(
      activeTime(0, 100, [
        { from: 20, to: 60 },
        { from: 40, to: 80 },
      ]),
    ).toBe(40);
    // An interval that runs backwards gives 0, not a negative time.
    expect(activeTime(100, 50, [])).toBe(0);
  });

  // B's set comes 150 s after A's: a rest of 0 leaves all 150, a rest of 60 leaves 90.
  test('a rest of 0 takes nothing off when moving on; an exercise outside the plan uses the fallback', () => {
    const zero = (id: string) => (id === 'exA' ? 0 : 60);
    const times = exerciseTimes(session([100], [250, null]), zero, null);
    expect(times.spent.B).toBe(150);
    const other = exerciseTimes(session([100], [250, null]), () => 60, null);
    expect(other.spent.B).toBe(90);
  });

  // The planned rest ends at 330 + 90 = 420; an idle span lasting until 500 moves the start on to
  // 500, since the later of the two counts.
  test('an idle span that ends later than the cursor pushes the clock past the planned rest end', () => {
    expect(summary(session([120, 330], [null]), null)).toMatchObject({ since: 420 });
    expect(summary(session([120, 330], [null], [[330, 500]]), null)).toMatchObject({ since: 500 });
  });
});

describe('currentExercise', () => {
  // B has only a finished set and D has no sets at all, so just A and C can be current.
  const s: TimedSession = {
    startedAt: iso(0),
    exercises: [
      exercise('A', 'exA', [null]),
      exercise('B', 'exB', [10]),
      exercise('C', 'exC', [null]),
      exercise('D', 'exD', []),
    ],
  };

  // The search begins at the last exercise itself, so C stays current while it has an open set.
  // After D it wraps to A, and an id no longer in the list starts from the top.
  test.each([
    [null, 'A'],
    ['A', 'A'],
    ['B', 'C'],
    ['C', 'C'],
    ['D', 'A'],
    ['gone', 'A'],
  ])('after %s it is %s', (lastId, expected) => {
    expect(currentExercise(s, lastId)).toBe(expected);
  });

  test('an exercise without sets is never current', () => {
    expect(currentExercise({ startedAt: iso(0), exercises: [exercise('D', 'exD', [])] }, null)).toBeNull();
    expect(currentExercise({ startedAt: iso(0), exercises: [] }, null)).toBeNull();
  });
});

describe('restSecondsFor', () => {
  // The same exercise appears twice in the plan, with 45 s in the second entry. The first entry
  // decides alone: when its rest is null the result is the fallback of 90, not 45.
  const snapshot = (restSeconds: number | null): PlanSnapshot => ({
    id: 'p',
    name: 'Push',
    exercises: [
      {
        exerciseId: 'exA',
        exerciseName: 'A',
        sortOrder: 1,
        targetSets: 3,
        targetRepsMin: 8,
        targetRepsMax: 12,
        targetWeightKg: null,
        restSeconds,
        notes: null,
      },
      {
        exerciseId: 'exA',
        exerciseName: 'A',
        sortOrder: 2,
        targetSets: 3,
        targetRepsMin: 8,
        targetRepsMax: 12,
        targetWeightKg: null,
        restSeconds: 45,
        notes: null,
      },
    ],
  });

  test.each([
    ['the first plan entry', snapshot(120), 'exA', 120],
    ['a plan rest of 0', snapshot(0), 'exA', 0],
    ['a plan entry without rest', snapshot(null), 'exA', 90],
    ['an exercise outside the plan', snapshot(120), 'exB', 90],
    ['a free workout', null, 'exA', 90],
  ])('%s', (_case, planSnapshot, exerciseId, expected) => {
    expect(restSecondsFor({ planSnapshot }, exerciseId, 90)).toBe(expected);
  });
});
