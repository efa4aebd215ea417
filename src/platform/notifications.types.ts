// The local-notification facility as the reminder planner uses it.

export type NotifyPermission = {
  granted: boolean;
  /** The system would still show its permission prompt. */
  canAskAgain: boolean;
};

export type ScheduledNotice = {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** The single moment it fires. */
  date: Date;
  channelId: string;
};

export type Notifications = {
  getPermission(): Promise<NotifyPermission>;
  /** Shows the system prompt; true when the user granted it. */
  requestPermission(): Promise<boolean>;
  /** While the app is open: banner and list, no sound, no badge change. */
  setForegroundPresentation(): void;
  /** Creates or updates an Android channel of default importance. */
  setChannel(id: string, name: string): Promise<void>;
  schedule(notice: ScheduledNotice): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  /** Calls back with the tapped notification's data; returns the remover. */
  addTapListener(listener: (data: unknown) => void): () => void;
};

/** The facility, or null when this device cannot provide it. */
export type LoadNotifications = () => Notifications | null;
