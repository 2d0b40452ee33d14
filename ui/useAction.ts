import { useCallback, useRef, useState } from 'react';

import { useI18n } from '../i18n';
import { showAlert } from './alert';
import type { ErrorKeyOf } from './Remote';

/**
 * Runs one server action at a time: `run` gives true when the action succeeded and
 * false when it failed (after an alert with the text `errorKey` gives) or was refused
 * because another one runs.
 */
export function useAction(
  errorKey: ErrorKeyOf,
): [busy: boolean, run: (action: () => Promise<unknown>) => Promise<boolean>] {
  const { t } = useI18n();
  // A ref, not state: two taps in the same instant both run before any redraw.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let ok = true;
      try {
        await action();
      } catch (error) {
        ok = false;
        showAlert(t('trainer.err.title'), t(errorKey(error)));
      }
      running.current = false;
      setBusy(false);
      return ok;
    },
    [t, errorKey],
  );

  return [busy, run];
}
