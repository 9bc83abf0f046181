import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { isNetworkOnline } from '../../../platform/network/types';
import { createStrictContext } from '../../../shared/presentation/createStrictContext';
import { useStableObject } from '../../../shared/presentation/useStableObject';
import { carryOnAfter } from '../../../shared/monitoring';
import { useAuth } from '../../auth/presentation/AuthProvider';
import type { HistoryEntry, Route } from '../../route/domain/routeRecords';
import {
  createSyncOperations,
  type FlushQueueOptions,
  type RouteUpdateOutcome,
  type SyncCounts,
} from './syncOperations';
import type { SyncServices } from './syncServices';
import { AppError } from '../../../shared/errors/AppError';

export type { FlushQueueOptions, RouteUpdateOutcome } from './syncOperations';

export interface SyncContextValue {
  /** Queue items not failed for good, due or not. */
  pendingCount: number;
  /** Queue items that failed for good and wait for a retry. */
  failedCount: number;
  isOnline: boolean;
  /** True while a flush runs. */
  isSyncing: boolean;
  refreshPendingCount(): Promise<void>;
  flushQueue(options?: FlushQueueOptions): Promise<void>;
  /** Queues the creation of a route built on the device. */
  enqueueRouteCreate(route: Route): Promise<void>;
  enqueueRouteUpdate(route: Route): Promise<void>;
  enqueueHistorySave(entry: HistoryEntry): Promise<void>;
  /**
   * The one way a route change goes to the backend, so that a route's writes
   * reach it in order. While the queue holds any item of the route (its
   * create, an update, a failed one), the change is queued in place of the
   * route's queued update and `send` is not called. Otherwise `send` runs
   * (the caller's PATCH with its token); when it fails the change is queued;
   * when it succeeds, a queued copy it made obsolete is dropped. Resolves once
   * the change was sent or queued; only a failure to queue rejects.
   */
  sendOrQueueRouteUpdate(route: Route, send: () => Promise<unknown>): Promise<RouteUpdateOutcome>;
  /**
   * For a route the backend stored by itself, or that was sent best effort
   * (the ordering operations): when the queue holds any item of the route,
   * this copy replaces its queued update, so the flush never sends an older
   * one over it. Answers whether it queued.
   */
  queueIfPending(route: Route): Promise<boolean>;
}

export class MissingSyncProviderError extends AppError {
  constructor() {
    super('MISSING_SYNC_PROVIDER', 'useSync must be used within SyncProvider');
    this.name = 'MissingSyncProviderError';
  }
}

const [SyncContext, useSyncContext] = createStrictContext<SyncContextValue>(() => new MissingSyncProviderError());

const ignore = carryOnAfter('counting or sending the sync queue');

interface SyncProviderProps {
  children: ReactNode;
  /** The queue and its triggers: the app's wired ones, or a test's over fakes. */
  services: SyncServices;
}

export function SyncProvider({ children, services }: SyncProviderProps) {
  const { session } = useAuth();
  const [counts, setCounts] = useState<SyncCounts>({ pendingCount: 0, failedCount: 0 });
  const [isOnline, setIsOnline] = useState(true);
  const [isSyncing, setIsSyncing] = useState(false);
  // Read by a flush between renders, so it follows the reports at once.
  const onlineRef = useRef(true);

  const [operations] = useState(() =>
    createSyncOperations(services, {
      setCounts,
      setSyncing: setIsSyncing,
      isOnline: () => onlineRef.current,
    }),
  );

  const refreshPendingCount = useCallback(() => operations.refreshPendingCount(session), [operations, session]);
  const flushQueue = useCallback(
    (options?: FlushQueueOptions) => operations.flushQueue(session, options),
    [operations, session],
  );

  // Stable while the session stays, so that what is built around them stays too.
  const enqueueRouteCreate = useCallback(
    (route: Route) => operations.enqueueRouteCreate(session, route),
    [operations, session],
  );
  const enqueueRouteUpdate = useCallback(
    (route: Route) => operations.enqueueRouteUpdate(session, route),
    [operations, session],
  );
  const enqueueHistorySave = useCallback(
    (entry: HistoryEntry) => operations.enqueueHistorySave(session, entry),
    [operations, session],
  );
  const sendOrQueueRouteUpdate = useCallback(
    (route: Route, send: () => Promise<unknown>) => operations.sendOrQueueRouteUpdate(session, route, send),
    [operations, session],
  );
  const queueIfPending = useCallback(
    (route: Route) => operations.queueIfPending(session, route),
    [operations, session],
  );

  // At mount, and when another account signs in: the counts are of that account's items.
  useEffect(() => {
    refreshPendingCount().catch(ignore);
  }, [refreshPendingCount]);

  useEffect(
    () =>
      services.network.addStateListener((state) => {
        const online = isNetworkOnline(state);
        onlineRef.current = online;
        setIsOnline(online);
        if (online) flushQueue().catch(ignore);
      }),
    [services, flushQueue],
  );

  useEffect(
    () =>
      services.appState.addChangeListener((next) => {
        if (next === 'active') flushQueue().catch(ignore);
      }),
    [services, flushQueue],
  );

  const value = useStableObject<SyncContextValue>({
    pendingCount: counts.pendingCount,
    failedCount: counts.failedCount,
    isOnline,
    isSyncing,
    refreshPendingCount,
    flushQueue,
    enqueueRouteCreate,
    enqueueRouteUpdate,
    enqueueHistorySave,
    sendOrQueueRouteUpdate,
    queueIfPending,
  });

  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncContextValue {
  return useSyncContext();
}
