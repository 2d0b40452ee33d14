// Which copy of the app may open the database. On the phone there is one app and so one copy;
// the web build takes databaseTab.web.ts beside it, where each tab is a copy.

/** Whether this copy of the app may open the database now: on the phone, always. */
export async function claimDatabase(): Promise<boolean> {
  return true;
}

/**
 * Starts the app over for a retry of a failed open where only that helps; false where the app
 * opens the database afresh itself.
 */
export function startOverToRetry(): boolean {
  return false;
}
