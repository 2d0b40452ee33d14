// One app-wide registry joins the writers (repositories, sync) to the readers
// (live queries, the sync timer). Nothing watches the database itself.

export type ChangeTag = 'settings' | 'sessions' | 'catalog' | 'body' | 'water';

export type ChangeListener = (tags: ChangeTag[]) => void;

const listeners = new Set<ChangeListener>();

/**
 * Tells every listener, synchronously and in registration order, that data of
 * these kinds changed. Writers call it after their commit.
 */
export function emit(...tags: ChangeTag[]): void {
  // A snapshot, so a listener added during this emission waits for the next one.
  for (const listener of [...listeners]) listener(tags);
}

/** Registers the listener (once, however often it is passed); returns its removal. */
export function subscribe(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
