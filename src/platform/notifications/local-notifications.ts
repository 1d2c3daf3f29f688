/** How every local notification of the app is shown (Android's channel; iOS takes its defaults). */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** A drawable resource of the Android app, also the browser's icon picture. */
  icon: string;
  ticker: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
}

export interface DailyNotification extends LocalNotification {
  hour: number;
  minute: number;
  second: number;
}

export interface LocalNotificationsSetup {
  details: NotificationDetails;
  /** A tap on any notification of the app, with its payload. */
  onSelect(payload: string): void;
  /** A notification arriving in the foreground where the platform leaves showing it to the app. */
  onDidReceive(id: number, title: string, body: string, payload: string): void;
}

/** The device's local notifications. */
export interface LocalNotificationsClient {
  /** Whether the app was started by a tap on one of its notifications. */
  launchDetails(): Promise<{ launchedByNotification: boolean }>;
  /** Sets the channel and the handlers; a later call replaces the handlers. */
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Asks for the rights to alert, badge and sound where the platform asks apart (iOS). */
  requestPermissions(): Promise<void>;
  /** Shows a notification now; one with the same id replaces it. */
  show(notification: LocalNotification): Promise<void>;
  /** Repeats a notification every day at a time of day; the same id replaces an earlier schedule. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
}
