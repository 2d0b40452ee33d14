/*
 * Runs the polling helper with an act that merely calls the work it is given, so no renderer takes
 * part. The last test switches to fake timers, and the after-each hook puts the real ones back.
 */
import { pollUntil } from './poll';

const act = (work: () => Promise<unknown>) => work();

afterEach(() => jest.useRealTimers());

describe('pollUntil', () => {
  test('waits in real time until the check passes', async () => {
    const ready = Date.now() + 60;
    // The check fails until 60 ms have passed; with a 25 ms pause after each failure, that takes
    // about three pauses, far inside the 2000 ms limit.
    await pollUntil(act, () => expect(Date.now()).toBeGreaterThanOrEqual(ready), 2000);
  });

  test('gives up with the check’s own error once the time is out', async () => {
    await expect(pollUntil(act, () => expect('late').toBe('in time'), 100)).rejects.toThrow(/in time/);
  });

  test('under fake timers a passing check returns, and a failing one says so at once instead of hanging', async () => {
    jest.useFakeTimers();
    await pollUntil(act, () => {}, 1000);
    await expect(pollUntil(act, () => expect(1).toBe(2), 1000)).rejects.toThrow(/fake timers are on/);
  });
});
