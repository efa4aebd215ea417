// Local notifications over expo-notifications, loaded on first use so that a build or device
// without the native module simply has no reminders.
import type * as ExpoNotifications from "expo-notifications";

import type { LoadNotifications, Notifications } from "./notifications.types";

function wrap(N: typeof ExpoNotifications): Notifications {
  return {
    async getPermission() {
      const { granted, canAskAgain } = await N.getPermissionsAsync();
      return { granted, canAskAgain };
    },
    async requestPermission() {
      const { granted } = await N.requestPermissionsAsync();
      return granted;
    },
    setForegroundPresentation() {
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    async setChannel(id, name) {
      await N.setNotificationChannelAsync(id, {
        name,
        importance: N.AndroidImportance.DEFAULT,
      });
    },
    async schedule({ title, body, data, date, channelId }) {
      await N.scheduleNotificationAsync({
        content: { title, body, data },
        trigger: { type: N.SchedulableTriggerInputTypes.DATE, date, channelId },
      });
    },
    cancelAllScheduled: () => N.cancelAllScheduledNotificationsAsync(),
    addTapListener(listener) {
      const subscription = N.addNotificationResponseReceivedListener((response) => {
        listener(response.notification.request.content.data);
      });
      return () => subscription.remove();
    },
  };
}

export const loadNotifications: LoadNotifications = () => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return wrap(require("expo-notifications") as typeof ExpoNotifications);
  } catch {
    return null;
  }
};
