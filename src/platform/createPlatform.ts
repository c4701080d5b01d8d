// The composition root: picks every adapter from the settings, once per process.
import type { AppConfig } from '../config';
import { createDemoBackend, type DemoBackend } from './demo/demoBackend';
import type * as BundledDemo from './demo/bundled';
import { noSwitches, parseDemoSwitches } from './demo/switches';
import { linkingLauncher } from './device/links';
import { consoleLog } from './device/log';
import { localNotifications } from './device/notifications';
import { asyncStoragePreferences } from './device/preferences';
import { deviceVibrator } from './device/vibration';
import { PlatformWebView } from './device/webview';
import type * as FirebasePorts from './firebase/platform';
import type { Platform } from './ports';

// A release build inlines EXPO_PUBLIC_BACKEND and folds these tests, so a firebase build carries
// no demo content and a demo build no Firebase SDK. Development builds and tests keep both.
/* eslint-disable @typescript-eslint/no-require-imports -- folded at build time */
const firebasePorts: typeof FirebasePorts | null =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' || process.env.NODE_ENV !== 'production'
    ? (require('./firebase/platform') as typeof FirebasePorts)
    : null;
const bundledDemo: typeof BundledDemo | null =
  process.env.EXPO_PUBLIC_BACKEND !== 'firebase' || process.env.NODE_ENV !== 'production'
    ? (require('./demo/bundled') as typeof BundledDemo)
    : null;
/* eslint-enable @typescript-eslint/no-require-imports */

export interface CreatedPlatform {
  readonly platform: Platform;
  /** The demo back end, when the app runs on it (for the demo controls). */
  readonly demo: DemoBackend | null;
}

function pageLocation(): { origin: string; search: string } | null {
  const location = (globalThis as { location?: { origin?: string; search?: string } }).location;
  return location?.origin ? { origin: location.origin, search: location.search ?? '' } : null;
}

export function createPlatform(config: AppConfig): CreatedPlatform {
  const device = {
    notifications: localNotifications,
    vibrator: deviceVibrator,
    preferences: asyncStoragePreferences,
    links: linkingLauncher,
    log: consoleLog,
    WebView: PlatformWebView,
    blockedUrlPrefix: config.blockedUrlPrefix,
  };
  if (config.backend === 'firebase') {
    if (!firebasePorts) throw new Error('This build was made without the firebase back end');
    return { demo: null, platform: { ...device, ...firebasePorts.createFirebasePorts(config) } };
  }
  if (!bundledDemo) throw new Error('This build was made without the demo back end');
  const page = pageLocation();
  const demo = createDemoBackend({
    document: bundledDemo.bundledDocument(page ? `${page.origin}/demo-site/` : null),
    images: bundledDemo.bundledImages,
    switches: page ? parseDemoSwitches(page.search) : noSwitches(),
  });
  return {
    demo,
    platform: {
      ...device,
      backend: demo.backend,
      database: demo.database,
      imageStores: demo.imageStores,
      messaging: demo.messaging,
    },
  };
}
