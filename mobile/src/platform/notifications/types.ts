/** How a notification that arrives while the app is open is shown. */
export interface ForegroundPresentation {
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
}

/** An Android notification channel: what the system settings list and how its notifications alert. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high';
  /** Milliseconds: wait, vibrate, wait, vibrate... */
  vibrationPattern: readonly number[];
}

/** A button of a notification category. */
export interface NotificationActionButton {
  identifier: string;
  buttonTitle: string;
  /** Whether pressing it brings the app to the foreground. */
  opensAppToForeground: boolean;
}

/** A notification shown at once. */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  categoryId: string;
  sound: boolean;
  channelId: string;
}

/** The action id of a tap on the notification itself rather than on one of its buttons. */
export const NOTIFICATION_TAPPED = 'notification.tapped';

/** The driver's answer to a notification. */
export interface NotificationAnswer {
  /** The system's id of the notification answered. */
  notificationId: string;
  /** A button's identifier, or `NOTIFICATION_TAPPED`. */
  actionId: string;
  data: Record<string, unknown>;
}

/** The device's local notifications, loaded only when first asked for. */
export interface LocalNotifications {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  setChannel(channel: NotificationChannel): Promise<void>;
  setCategory(categoryId: string, actions: readonly NotificationActionButton[]): Promise<void>;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  present(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with every answer given while the app runs; returns the unsubscribe. */
  addAnswerListener(listener: (answer: NotificationAnswer) => void): () => void;
  /** The last answer the system holds (the one that launched the app, after a launch from a notification). */
  getLastAnswer(): Promise<NotificationAnswer | null>;
  /** Forgets the last answer, so that it is not taken again. */
  clearLastAnswer(): Promise<void>;
}

export interface NotificationsAdapter {
  /**
   * The notification service, or null where local notifications are off
   * (the framework's development host app, the browser).
   */
  load(): Promise<LocalNotifications | null>;
}
