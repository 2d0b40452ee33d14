// One line of runs: each starts only after the run queued before it has ended,
// whatever that one's outcome, so two runs of one kind never interleave.
export type RunQueue = <T>(run: () => Promise<T>) => Promise<T>;

export function serialQueue(): RunQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(run: () => Promise<T>) => {
    const next = tail.then(run);
    tail = next.catch(() => undefined);
    return next;
  };
}
