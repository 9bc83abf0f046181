/**
 * Runs the sections handed to one key one after another, each starting once
 * the one before it has settled (failed or not). The queue's operations are
 * whole read-modify-writes of one stored list; overlapping, the later write
 * would drop what the earlier one added.
 */
export function createSerialSections<K extends object>() {
  const tails = new WeakMap<K, Promise<unknown>>();
  return function exclusive<T>(key: K, section: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(section, section);
    tails.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  };
}
