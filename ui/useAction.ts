import { useCallback, useRef, useState } from 'react';

import { useI18n } from '../i18n';
import { outcomeUnknown } from '../sync/api';
import { showAlert } from './alert';
import type { ErrorKeyOf } from './Remote';

/**
 * Reads the server's state again after an action that makes or uses something failed in a way
 * that leaves it open whether the server carried it out. When it finds what the action made, it
 * does what the action's reply would have done (shows the new record) and gives true; false when
 * the action did not happen. It compares against what was known when the action was sent.
 */
export type Recheck = () => Promise<boolean>;

export type RunAction = (action: () => Promise<unknown>, recheck?: Recheck) => Promise<boolean>;

/**
 * Runs one server action at a time: `run` gives true when the action succeeded and
 * false when it failed (after an alert with the text `errorKey` gives) or was
 * refused because another one runs.
 *
 * With a `recheck`, a lost reply, a time-out or a 5xx is not taken for a failure: the state is
 * read again first, and when the action turns out to have gone through, `run` gives true. When
 * even that read fails, the recheck is kept and the next action that brings one of its own
 * checks first, so a retry never does the same thing twice.
 */
export function useAction(errorKey: ErrorKeyOf): [busy: boolean, run: RunAction] {
  const { t } = useI18n();
  // A ref, not state: two taps in the same instant both run before any redraw.
  const running = useRef(false);
  // The recheck of an earlier action whose outcome is still unknown.
  const unsettled = useRef<Recheck | null>(null);
  const [busy, setBusy] = useState(false);

  const run = useCallback<RunAction>(
    async (action, recheck) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      const fail = (key: string) => {
        showAlert(t('trainer.err.title'), t(key));
        return false;
      };
      const attempt = async (): Promise<boolean> => {
        const earlier = recheck ? unsettled.current : null;
        if (earlier) {
          try {
            if (await earlier()) {
              unsettled.current = null;
              return true;
            }
          } catch {
            return fail('errors.outcomeUnknown');
          }
          unsettled.current = null;
        }
        try {
          await action();
          return true;
        } catch (error) {
          if (!recheck || !outcomeUnknown(error)) return fail(errorKey(error));
          try {
            if (await recheck()) return true;
          } catch {
            unsettled.current = recheck;
            return fail('errors.outcomeUnknown');
          }
          // It did not happen: the failure is what it said, and trying again is safe.
          return fail(errorKey(error));
        }
      };
      const ok = await attempt();
      running.current = false;
      setBusy(false);
      return ok;
    },
    [t, errorKey],
  );

  return [busy, run];
}
