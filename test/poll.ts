// Waiting in real time for a check to pass, under whichever renderer's `act` a test uses.
type Act = (work: () => Promise<unknown>) => Promise<unknown>;

// How the testing libraries tell that jest's fake timers stand in for the real ones.
const fakeTimersOn = () =>
  Object.prototype.hasOwnProperty.call(setTimeout, 'clock') ||
  (setTimeout as { _isMockFunction?: boolean })._isMockFunction === true;

/**
 * Lets real time pass inside `act` until `check` stops throwing (`timeoutMs` at most): replies
 * of the fake API that take longer than one flush, and the renders they cause, are then in.
 */
export async function pollUntil(act: Act, check: () => void, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Under fake timers neither the pause below nor the clock ever moves: the wait would
      // hang until the test's own timeout. The router's test render turns them on.
      if (fakeTimersOn()) {
        throw new Error('waiting in real time while fake timers are on: call jest.useRealTimers() first', {
          cause: error,
        });
      }
      if (Date.now() > end) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    }
  }
}
