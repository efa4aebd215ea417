// Browsers have no scheduled local notifications: the facility reports itself unavailable.
import type { LoadNotifications } from "./notifications.types";

export const loadNotifications: LoadNotifications = () => null;
