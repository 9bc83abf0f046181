import { createContext, useContext, type ReactNode } from 'react';

import { useAuth } from '../auth/presentation/AuthProvider';

/** The sync queue's state and operations; empty until the queue itself arrives. */
export type SyncContextValue = Record<string, never>;

export class MissingSyncProviderError extends Error {
  readonly code = 'MISSING_SYNC_PROVIDER';

  constructor() {
    super('useSync must be used within SyncProvider');
    this.name = 'MissingSyncProviderError';
  }
}

const EMPTY: SyncContextValue = {};
const SyncContext = createContext<SyncContextValue | null>(null);

export function SyncProvider({ children }: { children: ReactNode }) {
  // The queue is flushed only while signed in, so the provider sits inside AuthProvider.
  useAuth();
  return <SyncContext.Provider value={EMPTY}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncContextValue {
  const value = useContext(SyncContext);
  if (!value) throw new MissingSyncProviderError();
  return value;
}
