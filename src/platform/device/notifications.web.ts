// Local notifications on the browser's Notification API. Nothing is shown, and nothing fails,
// where the browser has no notifications or the page has not been allowed to show them.
import type { LocalNotifications } from '../ports';

// One tag per id: a new notification with the same tag replaces the one shown before.
export const notificationTag = (id: number) => `marvessa-${id}`;

// `renotify` (alert again on replacement) is missing from TypeScript's DOM types.
type BrowserNotificationOptions = NotificationOptions & { renotify?: boolean };

function browserNotification(): typeof Notification | null {
  const candidate = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

export const localNotifications = {
  async initialize() {
    return browserNotification() !== null;
  },
  async show(id, title, body, details, payload) {
    const BrowserNotification = browserNotification();
    if (!BrowserNotification || BrowserNotification.permission !== 'granted') return;
    const options: BrowserNotificationOptions = {
      body,
      tag: notificationTag(id),
      renotify: !details.onlyAlertOnce,
      silent: details.silent,
      data: payload,
    };
    const notification = new BrowserNotification(title, options);
    if (details.autoCancel) {
      notification.onclick = () => {
        globalThis.focus?.();
        notification.close();
      };
    }
  },
} satisfies LocalNotifications;
