// Browsers have no scheduled local notifications: the facility reports itself unavailable.
import type { LoadNotifications } from "./notifications.types";

export type { Notifications, NotifyPermission, ScheduledNotice } from "./notifications.types";

export const loadNotifications: LoadNotifications = () => null;
