// The composition root: picks every adapter from the settings, once per process.
import type { AppConfig } from '../config';
import { createDemoBackend, type DemoBackend } from './demo/demoBackend';
import { bundledDocument, bundledImages } from './demo/bundled';
import { noSwitches, parseDemoSwitches } from './demo/switches';
import { linkingLauncher } from './device/links';
import { consoleLog } from './device/log';
import { localNotifications } from './device/notifications';
import { asyncStoragePreferences } from './device/preferences';
import { deviceVibrator } from './device/vibration';
import { PlatformWebView } from './device/webview';
import { createFirebaseBackend } from './firebase/app';
import { createFirestoreContent } from './firebase/firestore';
import { firebaseMessaging } from './firebase/messaging';
import { createFirebaseImageStores } from './firebase/storage';
import type { Platform } from './ports';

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
    const firebase = createFirebaseBackend(config.firebase);
    return {
      demo: null,
      platform: {
        ...device,
        backend: firebase.backend,
        database: createFirestoreContent(() => firebase.connection().firestore),
        imageStores: createFirebaseImageStores(() => firebase.connection().storage),
        messaging: firebaseMessaging,
      },
    };
  }
  const page = pageLocation();
  const demo = createDemoBackend({
    document: bundledDocument(page ? `${page.origin}/demo-site/` : null),
    images: bundledImages,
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
