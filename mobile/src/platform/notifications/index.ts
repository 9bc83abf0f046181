import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotificationsLibrary from 'expo-notifications';

import {
  NOTIFICATION_TAPPED,
  type LocalNotifications,
  type NotificationAnswer,
  type NotificationsAdapter,
} from './types';

export type * from './types';
export { NOTIFICATION_TAPPED } from './types';

type ExpoNotifications = typeof ExpoNotificationsLibrary;

// The development host app has no local notifications of its own, and the
// library complains as soon as it loads there, so it is loaded on demand and
// only outside it.
const inDevelopmentHost = () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

function toAnswer(library: ExpoNotifications, response: ExpoNotificationsLibrary.NotificationResponse) {
  const answer: NotificationAnswer = {
    notificationId: response.notification.request.identifier,
    actionId:
      response.actionIdentifier === library.DEFAULT_ACTION_IDENTIFIER ? NOTIFICATION_TAPPED : response.actionIdentifier,
    data: (response.notification.request.content.data ?? {}) as Record<string, unknown>,
  };
  return answer;
}

function over(library: ExpoNotifications): LocalNotifications {
  return {
    setForegroundPresentation: (presentation) =>
      library.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: presentation.showBanner,
          shouldShowList: presentation.showInList,
          shouldPlaySound: presentation.playSound,
          shouldSetBadge: presentation.setBadge,
        }),
      }),
    setChannel: async (channel) => {
      await library.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: channel.importance === 'high' ? library.AndroidImportance.HIGH : library.AndroidImportance.DEFAULT,
        vibrationPattern: [...channel.vibrationPattern],
      });
    },
    setCategory: async (categoryId, actions) => {
      await library.setNotificationCategoryAsync(
        categoryId,
        actions.map((action) => ({
          identifier: action.identifier,
          buttonTitle: action.buttonTitle,
          options: { opensAppToForeground: action.opensAppToForeground },
        })),
      );
    },
    requestPermission: async () => (await library.requestPermissionsAsync()).granted,
    present: async (notification) => {
      await library.scheduleNotificationAsync({
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.data,
          categoryIdentifier: notification.categoryId,
          sound: notification.sound,
        },
        trigger: { channelId: notification.channelId },
      });
    },
    addAnswerListener: (listener) => {
      const subscription = library.addNotificationResponseReceivedListener((response) =>
        listener(toAnswer(library, response)),
      );
      return () => subscription.remove();
    },
    getLastAnswer: async () => {
      const response = library.getLastNotificationResponse();
      return response ? toAnswer(library, response) : null;
    },
    clearLastAnswer: async () => library.clearLastNotificationResponse(),
  };
}

let loaded: Promise<LocalNotifications | null> | null = null;

export const notifications: NotificationsAdapter = {
  load: () => {
    loaded ??= inDevelopmentHost()
      ? Promise.resolve(null)
      : import('expo-notifications').then(over, (error: unknown) => {
          // A failed load is tried again on the next call.
          loaded = null;
          throw error;
        });
    return loaded;
  },
};
