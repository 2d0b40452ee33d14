// The add-exercise screen's rules, apart from its drawing; its filters and list
// lines are the library's (training/library.ts).
import type { Database } from '../store/db';
import { getActiveSessionId } from '../store/sessions';

/** The session the picks go to: the one named, else the owner's workout in progress. */
export async function targetSession(
  db: Database,
  owner: string,
  sessionId: string | undefined,
): Promise<string | null> {
  return sessionId || (await getActiveSessionId(db, owner));
}
