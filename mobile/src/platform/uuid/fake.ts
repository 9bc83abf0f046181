import type { UuidGenerator } from './types';

/**
 * A generator of predictable UUID-shaped ids for tests: the first call gives
 * 00000000-0000-4000-8000-000000000001, the next ...0002, and so on.
 */
export function createSequentialUuid(): UuidGenerator & { readonly issued: string[] } {
  const issued: string[] = [];
  const next = () => {
    const id = `00000000-0000-4000-8000-${String(issued.length + 1).padStart(12, '0')}`;
    issued.push(id);
    return id;
  };
  return Object.assign(next, { issued });
}
