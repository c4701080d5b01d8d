// Cloud Messaging on @react-native-firebase/messaging (modular API), for the Android app.
import type * as Fcm from '@react-native-firebase/messaging';
import type * as Notifications from 'expo-notifications';

import type { AuthorizationStatus, PushMessage, PushMessaging } from '../ports';

type FcmSdk = typeof Fcm;
type NotificationsSdk = typeof Notifications;
let fcmSdk: FcmSdk | null = null;
let notificationsSdk: NotificationsSdk | null = null;

// Both SDKs are loaded on first use: importing this file (the composition root does, also under
// Jest) loads no native module.
function fcm(): FcmSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (fcmSdk ??= require('@react-native-firebase/messaging') as FcmSdk);
}

function notifications(): NotificationsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (notificationsSdk ??= require('expo-notifications') as NotificationsSdk);
}

/** The messaging client's status numbers (its AuthorizationStatus) in the app's words. */
export function authorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case 1: // AUTHORIZED
    case 3: // EPHEMERAL
      return 'authorized';
    case 2:
      return 'provisional';
    case -1:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

export function pushMessage(message: Fcm.RemoteMessage): PushMessage {
  const part = message.notification;
  const notification = part && {
    ...(part.title != null ? { title: part.title } : {}),
    ...(part.body != null ? { body: part.body } : {}),
  };
  return { data: message.data ?? {}, ...(notification ? { notification } : {}) };
}

// The client of the default app, which start-up has initialised by the time this is first used.
const messaging = () => fcm().getMessaging();

export const firebaseMessaging = {
  async getToken() {
    return (await fcm().getToken(messaging())) || null;
  },
  async requestPermission(options) {
    const status = authorizationStatus(await fcm().requestPermission(messaging(), options));
    if (status !== 'authorized') return status;
    // On Android the messaging client answers "authorized" without asking anyone, while Android 13
    // and later show no notification until the user has granted it at run time.
    const grant = await notifications().requestPermissionsAsync();
    if (grant.granted) return 'authorized';
    return grant.status === 'undetermined' ? 'notDetermined' : 'denied';
  },
  subscribeToTopic: (topic) => fcm().subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => fcm().unsubscribeFromTopic(messaging(), topic),
  onMessage: (listener) =>
    fcm().onMessage(messaging(), (message) => listener(pushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    fcm().onNotificationOpenedApp(messaging(), (message) => listener(pushMessage(message))),
  async getInitialMessage() {
    const message = await fcm().getInitialNotification(messaging());
    return message ? pushMessage(message) : null;
  },
} satisfies PushMessaging;
