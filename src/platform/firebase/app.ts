// The default Firebase app, its Firestore and its Storage, made once from the settings.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { FirebaseSettings } from '../../config';
import type { BackendCore } from '../ports';

export interface FirebaseConnection {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  /** Opened for the bucket's gs:// address, as the settings give it. */
  readonly storage: FirebaseStorage;
}

export interface FirebaseBackendOptions {
  /** Another name than the default app's, so tests can hold apps for several emulators. */
  readonly appName?: string;
  /** How long Storage retries a failing download (the SDK waits 120 s by default). */
  readonly maxOperationRetryTimeMs?: number;
}

export interface FirebaseBackend {
  readonly backend: BackendCore;
  /** The connection made by initializeApp; fails before it has succeeded. */
  connection(): FirebaseConnection;
}

const REQUIRED: readonly (readonly [keyof FirebaseSettings, string])[] = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
  ['messagingSenderId', 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'],
  ['storageBucket', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
];

export class FirebaseSettingsError extends Error {
  override name = 'FirebaseSettingsError';
}

/** The app's options; fails naming every required setting that is missing. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const missing = REQUIRED.filter(([key]) => !settings[key]).map(([, name]) => name);
  if (missing.length > 0) {
    throw new FirebaseSettingsError(
      `The firebase back end needs the setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`,
    );
  }
  return {
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    // The bucket is named to Storage directly; the options' bucket field wants no gs:// prefix.
  };
}

export interface HostAndPort {
  readonly host: string;
  readonly port: number;
}

/** Parses "host:port" (an IPv6 host in brackets); fails naming the setting. */
export function parseHost(value: string, settingName: string): HostAndPort {
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : NaN;
  if (!match || !(port > 0 && port < 65536)) {
    throw new FirebaseSettingsError(`${settingName} must be host:port, not "${value}"`);
  }
  return { host: (match[1] as string).replace(/^\[(.*)\]$/, '$1'), port };
}

// Emulators can be connected only before first use, so each app is connected once.
const connections = new WeakMap<FirebaseApp, FirebaseConnection>();

function connect(
  app: FirebaseApp,
  settings: FirebaseSettings,
  options: FirebaseBackendOptions,
): FirebaseConnection {
  const known = connections.get(app);
  if (known) return known;
  const firestoreHost = settings.firestoreEmulatorHost
    ? parseHost(settings.firestoreEmulatorHost, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST')
    : null;
  const storageHost = settings.storageEmulatorHost
    ? parseHost(settings.storageEmulatorHost, 'EXPO_PUBLIC_STORAGE_EMULATOR_HOST')
    : null;
  const firestore = getFirestore(app);
  if (firestoreHost) connectFirestoreEmulator(firestore, firestoreHost.host, firestoreHost.port);
  const storage = getStorage(app, settings.storageBucket);
  if (storageHost) connectStorageEmulator(storage, storageHost.host, storageHost.port);
  if (options.maxOperationRetryTimeMs !== undefined) {
    storage.maxOperationRetryTime = options.maxOperationRetryTimeMs;
  }
  const connection = { app, firestore, storage };
  connections.set(app, connection);
  return connection;
}

export function createFirebaseBackend(
  settings: FirebaseSettings,
  options: FirebaseBackendOptions = {},
): FirebaseBackend {
  let current: FirebaseConnection | null = null;
  const backend = {
    async initializeApp() {
      const appOptions = firebaseOptions(settings);
      const existing = getApps().find((a) => a.name === (options.appName ?? '[DEFAULT]'));
      const app =
        existing ??
        (options.appName ? initializeApp(appOptions, options.appName) : initializeApp(appOptions));
      current = connect(app, settings, options);
    },
  } satisfies BackendCore;
  return {
    backend,
    connection() {
      if (!current) throw new Error('The Firebase app has not been initialised');
      return current;
    },
  };
}
