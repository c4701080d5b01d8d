import type { LocalNotifications } from '../ports';

// Placeholder until the expo-notifications adapter lands.
export const localNotifications = {
  initialize: async () => true,
  show: async () => undefined,
} satisfies LocalNotifications;
