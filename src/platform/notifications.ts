// Local notifications over expo-notifications, loaded on first use so that a build or device
// without the native module simply has no reminders.
import type * as ExpoNotifications from "expo-notifications";

import type { ActionResponse, LoadNotifications, Notifications } from "./notifications.types";

type Response = ExpoNotifications.NotificationResponse;

function wrap(N: typeof ExpoNotifications): Notifications {
  // The system reports a tap on the notification itself and a press on one of its buttons through
  // the same event. This test splits them, so a response reaches either the tap listeners or the
  // action listeners, not both.
  const isTap = (response: Response) => response.actionIdentifier === N.DEFAULT_ACTION_IDENTIFIER;
  const actionOf = (response: Response): ActionResponse => ({
    action: response.actionIdentifier,
    data: response.notification.request.content.data,
    noticeId: response.notification.request.identifier,
  });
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
      // Asked for each notification that arrives while the app is in the foreground.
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
    async schedule({ title, body, data, date, channelId, categoryId }) {
      // The category key is left out entirely when there is no `categoryId`, rather than passed as
      // undefined.
      await N.scheduleNotificationAsync({
        content: { title, body, data, ...(categoryId ? { categoryIdentifier: categoryId } : {}) },
        trigger: { type: N.SchedulableTriggerInputTypes.DATE, date, channelId },
      });
    },
    cancelAllScheduled: () => N.cancelAllScheduledNotificationsAsync(),
    // Button presses are dropped here; `addActionListener` passes on exactly those.
    addTapListener(listener) {
      const subscription = N.addNotificationResponseReceivedListener((response) => {
        if (isTap(response)) listener(response.notification.request.content.data);
      });
      return () => subscription.remove();
    },
    async setCategory(id, actions) {
      await N.setNotificationCategoryAsync(
        id,
        actions.map((action) => ({
          identifier: action.id,
          buttonTitle: action.title,
          options: { opensAppToForeground: false },
        })),
      );
    },
    addActionListener(listener) {
      const subscription = N.addNotificationResponseReceivedListener((response) => {
        if (!isTap(response)) listener(actionOf(response));
      });
      return () => subscription.remove();
    },
    // A launch by a plain tap gives null and is not cleared, so the stored response stays in
    // place. An action is cleared before it is returned, so a second call does not hand out the
    // same one again.
    async takeLaunchAction() {
      const response = await N.getLastNotificationResponseAsync();
      if (!response || isTap(response)) return null;
      await N.clearLastNotificationResponseAsync();
      return actionOf(response);
    },
    dismiss: (noticeId) => N.dismissNotificationAsync(noticeId),
  };
}

/**
 * Nothing is cached here: each call returns a new wrapper, though `require` hands back the same
 * module once it has loaded. Listeners and schedules live in that module, so separate wrappers
 * work on the same state.
 */
export const loadNotifications: LoadNotifications = () => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return wrap(require("expo-notifications") as typeof ExpoNotifications);
  } catch {
    // Reached when the module cannot be loaded, so callers must handle null.
    return null;
  }
};
