import { useMemo } from 'react';

/**
 * The same object from render to render while each of its values is the
 * same (by `Object.is`), so a provider writes its value once rather than
 * listing every field again as a dependency. The keys must not change
 * between renders.
 */
export function useStableObject<T extends object>(value: T): T {
  // The fields themselves are the dependencies, in the object's key order.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => value, Object.values(value));
}
