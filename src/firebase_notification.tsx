// The push wrapper around the home screen: once per wrapper it logs the push token, starts local
// notifications, asks for notification permission and, when granted, shows foreground messages as
// local notifications and logs the messages that opened the app.
import { useEffect, type ReactNode } from 'react';

import { errorText } from './platform/bindings';
import { usePlatform } from './platform/PlatformProvider';
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
  Log,
  PermissionOptions,
  Platform,
  PushMessage,
  PushMessaging,
  Unsubscribe,
  Vibrator,
} from './platform/ports';

export const NOTIFICATION_ID = 0;
export const NOTIFICATION_CHANNEL_ID = 'Notification';
export const NOTIFICATION_ICON = '@drawable/ic_notification';
export const VIBRATION_MS = 500;

export const permissionOptions: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

export const localNotificationSettings: LocalNotificationSettings = {
  android: { defaultIcon: NOTIFICATION_ICON },
};

/** The Android options every notification carries. */
export function androidNotificationDetails(): AndroidNotificationDetails {
  return {
    channelId: NOTIFICATION_CHANNEL_ID,
    channelName: NOTIFICATION_CHANNEL_ID,
    channelDescription: null,
    channelShowBadge: true,
    importance: 'high',
    priority: 'max',
    playSound: true,
    enableVibration: true,
    enableLights: false,
    audioUsage: 'notification',
    ticker: 'ticker',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
  };
}

/** The title and body of a foreground message: the empty text for whatever is missing. */
export function notificationText(message: PushMessage): { title: string; body: string } {
  return { title: message.notification?.title ?? '', body: message.notification?.body ?? '' };
}

/** The payload: the data map as compact JSON, in the map's own order. */
export function notificationPayload(data: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(data);
}

/** The console line of a value: text as it is, anything else as JSON, "null" when absent. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** The Apple-platform callback; this Android app never passes it on. */
export async function onDidReceiveLocalNotification(
  _id: number,
  _title?: string,
  _body?: string,
  _payload?: string,
): Promise<boolean> {
  return true;
}

type Services = Pick<Platform, 'messaging' | 'notifications' | 'vibrator' | 'log'>;

/** The set-up of one wrapper. `dispose` removes its listeners, also those attached later. */
class _FirebaseNotificationState {
  private readonly messaging: PushMessaging;
  private readonly vibrator: Vibrator;
  private readonly log: Log;
  private readonly facility: LocalNotifications;
  private localNotifications: LocalNotifications | null = null;
  private readonly unsubscribes: Unsubscribe[] = [];
  private disposed = false;

  constructor(services: Services) {
    this.messaging = services.messaging;
    this.facility = services.notifications;
    this.vibrator = services.vibrator;
    this.log = services.log;
  }

  start(): void {
    this.started(this._load());
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  // A failure ends its operation; it reaches the log as one line instead of an unhandled rejection.
  private started(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => this.log.line(errorText(error)));
  }

  private async _load(): Promise<void> {
    const token = await this.messaging.getToken();
    this.log.line(logText(token));
    this.started(this._initFireBase());
    this.initLocalNotifications();
  }

  private async _initFireBase(): Promise<void> {
    const status = await this.messaging.requestPermission(permissionOptions);
    if (status === 'authorized') {
      this.listen(() =>
        this.messaging.onMessage((message) => {
          const { title, body } = notificationText(message);
          this.started(this.showLocalNotification(title, body, message.data));
        }),
      );
      this.listen(() =>
        this.messaging.onNotificationOpenedApp((message) => {
          this.started(this._openAlerts(message.data));
        }),
      );
      const initial = await this.messaging.getInitialMessage();
      if (initial) this.started(this._openAlerts(initial.data));
    }
    this.started(this.getPushNotificationToken());
  }

  // A wrapper that has gone away while waiting for the permission answer attaches nothing.
  private listen(attach: () => Unsubscribe): void {
    if (this.disposed) return;
    this.unsubscribes.push(attach());
  }

  private getPushNotificationToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  private async _openAlerts(data: Readonly<Record<string, unknown>>): Promise<void> {
    this.log.line(logText(data.data));
  }

  private initLocalNotifications(): void {
    this.localNotifications = this.facility;
    // The answer is not read: a failed initialisation still lets later shows be asked for.
    this.localNotifications.initialize(localNotificationSettings).catch(() => undefined);
  }

  private async showLocalNotification(
    title: string,
    body: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    try {
      this.vibrator.vibrate({ durationMs: VIBRATION_MS }).catch(() => undefined);
    } catch {
      // A device that cannot vibrate still shows the notification.
    }
    const details = androidNotificationDetails();
    if (!this.localNotifications) return;
    await this.localNotifications.show(
      NOTIFICATION_ID,
      title,
      body,
      details,
      notificationPayload(data),
    );
  }
}

/** Shows `children` unchanged; sets up push messaging once for as long as it is mounted. */
export function FirebaseNotification({ children }: { children: ReactNode }) {
  const { messaging, notifications, vibrator, log } = usePlatform();
  useEffect(() => {
    const state = new _FirebaseNotificationState({ messaging, notifications, vibrator, log });
    state.start();
    return () => state.dispose();
  }, [messaging, notifications, vibrator, log]);
  return <>{children}</>;
}
