// The browser's storage lets one tab at a time open the database file, and the engine's worker
// keeps a failed start for the rest of the page's life. So the tab that opens the data holds a
// lock for as long as it lives, and a tab that finds the lock taken does not touch the file: it
// says the app is open in another tab. Same exports as databaseTab.ts.

const LOCK = 'quorvane-database';

let claim: Promise<boolean> | null = null;

/** Whether this tab may open the database: false while another tab of the app holds it. */
export function claimDatabase(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the lock API there is nothing to tell; the open itself decides.
  if (!locks) return Promise.resolve(true);
  claim ??= new Promise<boolean>((resolve) => {
    locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
  return claim;
}

/** A retry loads the page again: the engine opens nothing more in a page where it once failed. */
export function startOverToRetry(): boolean {
  window.location.reload();
  return true;
}
