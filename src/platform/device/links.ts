/*
 * Hands URLs to the system through Linking; a failed open rejects to the caller.
 */
import { Linking } from 'react-native';

import type { LinkLauncher } from '../ports';

export const linkingLauncher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  async openExternal(url: string) {
    await Linking.openURL(url);
  },
} satisfies LinkLauncher;
