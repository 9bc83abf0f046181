import { createContext, useContext, type Context } from 'react';

/**
 * A context that has no value outside its provider: there its hook throws
 * the provider's own error (`missing`) instead of handing out a stand-in.
 * Gives the context, for its provider, and the hook that reads it.
 */
export function createStrictContext<T extends object>(missing: () => Error): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  function useStrictContext(): T {
    const value = useContext(context);
    if (value === null) throw missing();
    return value;
  }
  return [context, useStrictContext];
}
