import { SerialQueue } from '../../../shared/async/SerialQueue';
import type { ArrivalNotifications } from './arrivalNotifications';
import type { ArrivalNotificationCopy, PendingArrival } from './arrivalRecords';
import type { ArrivalStorage } from './arrivalStorage';

export type ArrivalRecorder = ReturnType<typeof createArrivalRecorder>;

/**
 * The one road by which the position watch and the background task record an
 * arrival. Reading the stored arrival and writing the new one happen as one
 * step, so a watched position and a geofence entry that come together yield
 * one stored arrival and one notification.
 */
export function createArrivalRecorder(
  storage: Pick<
    ArrivalStorage,
    'getPendingArrival' | 'savePendingArrival' | 'clearPendingArrival' | 'getAnsweredArrival' | 'saveAnsweredArrival'
  >,
  notices: Pick<ArrivalNotifications, 'notifyArrivalDetected'>,
  now: () => Date = () => new Date(),
) {
  const queue = new SerialQueue();
  const listeners = new Set<(arrival: PendingArrival) => void>();

  /**
   * Stores and notifies the arrival, unless the stored one already names the
   * stop or the driver has answered an arrival there; true when it did.
   */
  async function recordArrival(
    arrival: Omit<PendingArrival, 'detectedAt'>,
    copy: ArrivalNotificationCopy,
  ): Promise<boolean> {
    const recorded = await queue.run(async () => {
      const stored = await storage.getPendingArrival();
      if (stored?.stopId === arrival.stopId) return null;
      // The driver is still inside the radius after answering (and after a
      // restart of the app): the answer stands for the stop.
      const answered = await storage.getAnsweredArrival();
      if (answered?.stopId === arrival.stopId) return null;
      const pending: PendingArrival = {
        stopId: arrival.stopId,
        routeId: arrival.routeId,
        stopName: arrival.stopName,
        detectedAt: now().toISOString(),
      };
      await storage.savePendingArrival(pending);
      return pending;
    });
    if (!recorded) return false;
    listeners.forEach((listener) => listener(recorded));
    await notices.notifyArrivalDetected(recorded, copy);
    return true;
  }

  /** The driver's answer to the stored arrival: it is deleted and its stop is not raised again. */
  function answerPendingArrival(): Promise<void> {
    return queue.run(async () => {
      const stored = await storage.getPendingArrival();
      await storage.clearPendingArrival();
      if (stored) await storage.saveAnsweredArrival({ stopId: stored.stopId, routeId: stored.routeId });
    });
  }

  /** Tells `listener` of every arrival recorded in this run of the app; returns the unsubscribe. */
  function onArrivalRecorded(listener: (arrival: PendingArrival) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return { recordArrival, answerPendingArrival, onArrivalRecorded };
}
