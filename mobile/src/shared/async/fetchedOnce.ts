export interface FetchedOnce<T> {
  /** The value once it has come, else null. */
  current: () => T | null;
  /** The value, fetched on the first call; callers meanwhile share that one fetch. */
  load: () => Promise<T>;
}

/**
 * A value fetched on first use and kept, such as code the web build leaves out of its
 * first download. A failed fetch is forgotten, so the next use tries again.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): FetchedOnce<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => value,
    load: () => {
      pending ??= fetch().then(
        (fetched) => (value = fetched),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
