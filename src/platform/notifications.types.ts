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
  /** The set of actions it offers (see `setCategory`); none without one. */
  categoryId?: string;
};

/** A button on a notification. */
export type NoticeAction = { id: string; title: string };

/** The person chose one of a notification's actions. */
export type ActionResponse = {
  /** The action's `id`. */
  action: string;
  /** The notification's data. */
  data: unknown;
  /** The notification's own id, to take it off the shade. */
  noticeId: string;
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
  /** Registers a set of actions under `id`, done in the background without opening the app. */
  setCategory(id: string, actions: readonly NoticeAction[]): Promise<void>;
  /** Calls back when one of a notification's actions is chosen; returns the remover. */
  addActionListener(listener: (response: ActionResponse) => void): () => void;
  /** The action that started the app, when one did and it is not yet handled; then forgets it. */
  takeLaunchAction(): Promise<ActionResponse | null>;
  /** Takes a notification off the shade. */
  dismiss(noticeId: string): Promise<void>;
};

/** The facility, or null when this device cannot provide it. */
export type LoadNotifications = () => Notifications | null;
