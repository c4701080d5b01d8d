// Cloud Messaging in the browser: the Firebase web client cannot subscribe a device to a topic,
// and this build registers no service worker for pushes, so it has no token and no permission.
import type { Log, PushMessaging } from '../ports';
import { consoleLog } from '../device/log';

export function createWebMessaging(log: Log): PushMessaging {
  return {
    getToken: async () => null,
    requestPermission: async () => 'denied',
    async subscribeToTopic(topic) {
      log.line(`The web build cannot subscribe to the topic ${topic}`);
    },
    async unsubscribeFromTopic(topic) {
      log.line(`The web build cannot unsubscribe from the topic ${topic}`);
    },
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialMessage: async () => null,
  };
}

export const firebaseMessaging = createWebMessaging(consoleLog);
