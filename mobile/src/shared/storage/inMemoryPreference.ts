/**
 * A preference kept for the run only: what a provider given no repository
 * (a component rendered on its own, in a test) works with.
 */
export function inMemoryPreference<T>(): { get(): Promise<T | null>; save(value: T): Promise<void> } {
  let held: T | null = null;
  return {
    get: async () => held,
    save: async (value) => {
      held = value;
    },
  };
}
