// Waiting in real time for a check to pass, under whichever renderer's `act` a test uses.
type Act = (work: () => Promise<unknown>) => Promise<unknown>;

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
      if (Date.now() > end) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    }
  }
}
