import { createContext, useContext, type ReactNode } from 'react';

import { useAuth } from '../../auth/presentation/AuthProvider';
import { useSync } from '../../sync/presentation/SyncProvider';

/** The active route and its operations; empty until route operation arrives. */
export type RouteContextValue = Record<string, never>;

export class MissingRouteProviderError extends Error {
  readonly code = 'MISSING_ROUTE_PROVIDER';

  constructor() {
    super('useRoute must be used within RouteProvider');
    this.name = 'MissingRouteProviderError';
  }
}

const EMPTY: RouteContextValue = {};
const RouteContext = createContext<RouteContextValue | null>(null);

export function RouteProvider({ children }: { children: ReactNode }) {
  // Route changes are sent with the session's token or queued, so it reads both.
  useAuth();
  useSync();
  return <RouteContext.Provider value={EMPTY}>{children}</RouteContext.Provider>;
}

export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new MissingRouteProviderError();
  return value;
}
