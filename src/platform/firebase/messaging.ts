import type { PushMessaging } from '../ports';

// Placeholder until the Cloud Messaging adapters land.
export const firebaseMessaging: PushMessaging = {
  getToken: async () => null,
  requestPermission: async () => 'denied',
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
};
