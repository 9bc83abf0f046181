import type {
  LocalNotifications,
  NotificationAnswer,
  NotificationsAdapter,
} from '../../../platform/notifications/types';
import {
  ARRIVAL_NOTIFICATION_CATEGORY,
  ArrivalNotificationActions,
  type ArrivalNotificationCopy,
  type PendingArrival,
} from './arrivalRecords';
import { carryOnAfter } from '../../../shared/monitoring';

export const ARRIVAL_CHANNEL = {
  id: 'arrivals',
  name: 'Arrivals',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
} as const;

export interface ArrivalButtonLabels {
  confirmLabel?: string;
  dismissLabel?: string;
}

export type ArrivalNotifications = ReturnType<typeof createArrivalNotifications>;

/**
 * Arrival notifications for one run of the script: the set-up (made once,
 * the channel refreshed each time), one notification per arrival, and the
 * driver's answers.
 */
export function createArrivalNotifications(adapter: NotificationsAdapter) {
  let presentationSet = false;
  // The category's buttons are those of the first registration that succeeds
  // in the run; one that is still on its way is waited for rather than raced.
  let categoryRegistration: Promise<void> | null = null;

  const registerCategory = (service: LocalNotifications, labels: ArrivalButtonLabels) => {
    categoryRegistration ??= service
      .setCategory(ARRIVAL_NOTIFICATION_CATEGORY, [
        {
          identifier: ArrivalNotificationActions.CONFIRM,
          buttonTitle: labels.confirmLabel ?? 'Confirm',
          opensAppToForeground: true,
        },
        {
          identifier: ArrivalNotificationActions.DISMISS,
          buttonTitle: labels.dismissLabel ?? 'Not yet',
          opensAppToForeground: false,
        },
      ])
      .catch((error: unknown) => {
        categoryRegistration = null;
        throw error;
      });
    return categoryRegistration;
  };

  const prepare = async (service: LocalNotifications, labels: ArrivalButtonLabels) => {
    if (!presentationSet) {
      // Shown as a banner with sound even over the app itself: the driver is
      // looking at the road, not at the screen.
      service.setForegroundPresentation({ showBanner: true, showInList: true, playSound: true, setBadge: false });
      presentationSet = true;
    }
    await service.setChannel(ARRIVAL_CHANNEL);
    await registerCategory(service, labels);
  };

  /** The set-up with the buttons' titles, and the one place that asks for the permission. */
  async function ensureArrivalNotificationSetup(labels: ArrivalButtonLabels = {}): Promise<void> {
    const service = await adapter.load();
    if (!service) return;
    await prepare(service, labels);
    await service.requestPermission();
  }

  /**
   * Raises the notification of one arrival. It never asks for the
   * permission: an arrival comes while the driver is at the wheel, and the
   * arrival still shows in the app without it.
   */
  async function notifyArrivalDetected(arrival: PendingArrival, copy: ArrivalNotificationCopy): Promise<void> {
    const service = await adapter.load();
    if (!service) return;
    await prepare(service, {});
    await service.present({
      title: copy.title,
      body: copy.body,
      data: { type: 'arrival', stopId: arrival.stopId, routeId: arrival.routeId },
      categoryId: ARRIVAL_NOTIFICATION_CATEGORY,
      sound: true,
      channelId: ARRIVAL_CHANNEL.id,
    });
  }

  /**
   * Hands every answer to `listener` once: those given while the app runs
   * and the one that launched it, which the system keeps until it is taken.
   * The returned stop also cancels a subscription that has not been made yet.
   */
  function watchArrivalAnswers(listener: (answer: NotificationAnswer) => void): () => void {
    let stopped = false;
    let unsubscribe = () => {};
    const seen = new Set<string>();
    const deliver = (service: LocalNotifications, answer: NotificationAnswer) => {
      const key = `${answer.notificationId}\n${answer.actionId}`;
      if (stopped || seen.has(key)) return;
      seen.add(key);
      // Taken: a later start of the app must not answer it again.
      service.clearLastAnswer().catch(carryOnAfter('clearing a taken notification answer'));
      listener(answer);
    };
    void (async () => {
      const service = await adapter.load();
      if (stopped || !service) return;
      unsubscribe = service.addAnswerListener((answer) => deliver(service, answer));
      const launching = await service.getLastAnswer();
      if (launching) deliver(service, launching);
    })().catch(carryOnAfter('listening for notification answers'));
    return () => {
      stopped = true;
      unsubscribe();
    };
  }

  return { ensureArrivalNotificationSetup, notifyArrivalDetected, watchArrivalAnswers };
}
