export interface InOrderRun<R> {
  /** One promise per item, in the items' order; an item never started resolves to `undefined`. */
  results: Promise<R | undefined>[];
  /** Resolves once no task of this run is still running. */
  settled: Promise<void>;
  /** Resolves once every item has been started and a slot is free (or the run was stopped). */
  drained: Promise<void>;
}

/**
 * Runs `task` over the items, at most `limit` at a time and started in the items' order,
 * and hands back each item's outcome as its own promise: the caller can take the
 * outcomes in order while later ones are still on the way. Once `signal` is aborted no
 * further task starts; those already running are left to finish.
 */
export function runInOrder<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
  signal?: AbortSignal,
): InOrderRun<R> {
  const resolvers: ((value: R | undefined) => void)[] = [];
  const rejecters: ((reason: unknown) => void)[] = [];
  const results = items.map(
    () =>
      new Promise<R | undefined>((resolve, reject) => {
        resolvers.push(resolve);
        rejecters.push(reject);
      }),
  );
  // A caller that stops reading must not leave an unhandled rejection behind.
  for (const result of results) result.catch(() => undefined);
  let next = 0;
  let drain: () => void = () => undefined;
  const drained = new Promise<void>((resolve) => (drain = resolve));
  const worker = async () => {
    while (next < items.length && !signal?.aborted) {
      const index = next++;
      try {
        resolvers[index]!(await task(items[index]!));
      } catch (error) {
        rejecters[index]!(error);
      }
    }
    drain();
  };
  const workers = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker);
  const settled = Promise.all(workers).then(() => {
    for (let index = next; index < items.length; index++) resolvers[index]!(undefined);
  });
  return { results, settled, drained };
}
