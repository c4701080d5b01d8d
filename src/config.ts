// Deployment settings, read once. Expo inlines EXPO_PUBLIC_* at build time, so each name is
// spelled out in full.
import Constants from 'expo-constants';

export type BackendKind = 'demo' | 'firebase';

export interface FirebaseSettings {
  readonly apiKey: string | undefined;
  readonly projectId: string | undefined;
  readonly appId: string | undefined;
  readonly messagingSenderId: string | undefined;
  /** A gs:// address, handed to the storage client unchanged. */
  readonly storageBucket: string | undefined;
  /** host:port of a Firestore emulator, when one is used. */
  readonly firestoreEmulatorHost: string | undefined;
  /** host:port of a Storage emulator or stand-in, when one is used. */
  readonly storageEmulatorHost: string | undefined;
}

export interface AppConfig {
  readonly backend: BackendKind;
  readonly firebase: FirebaseSettings;
  readonly blockedUrlPrefix: string;
}

export const DEFAULT_BLOCKED_URL_PREFIX = 'https://www.youtube.com/';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The project's options as app.config.ts read them from google-services.json. */
export type FirebaseFileOptions = Partial<
  Pick<FirebaseSettings, 'apiKey' | 'projectId' | 'appId' | 'messagingSenderId' | 'storageBucket'>
>;

export function readConfig(
  env: Readonly<Record<string, string | undefined>>,
  fromFile: FirebaseFileOptions = {},
): AppConfig {
  const backend = setting(env.EXPO_PUBLIC_BACKEND) ?? 'demo';
  if (backend !== 'demo' && backend !== 'firebase') {
    throw new Error(`EXPO_PUBLIC_BACKEND must be "demo" or "firebase", not "${backend}"`);
  }
  const project = {
    apiKey: setting(env.EXPO_PUBLIC_FIREBASE_API_KEY),
    projectId: setting(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    appId: setting(env.EXPO_PUBLIC_FIREBASE_APP_ID),
    messagingSenderId: setting(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    storageBucket: setting(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
  };
  // The file's options only as a whole, so that one project's values never mix with another's.
  const given = Object.values(project).some((value) => value !== undefined);
  return {
    backend,
    firebase: {
      ...(given ? project : { ...project, ...definedOnly(fromFile) }),
      firestoreEmulatorHost: setting(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
      storageEmulatorHost: setting(env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST),
    },
    blockedUrlPrefix: setting(env.EXPO_PUBLIC_BLOCKED_URL_PREFIX) ?? DEFAULT_BLOCKED_URL_PREFIX,
  };
}

function definedOnly(options: FirebaseFileOptions): FirebaseFileOptions {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => typeof value === 'string' && value !== ''),
  );
}

const fileOptions = (Constants.expoConfig?.extra as { firebase?: FirebaseFileOptions } | undefined)
  ?.firebase;

export const config: AppConfig = readConfig(
  {
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_STORAGE_EMULATOR_HOST: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST,
    EXPO_PUBLIC_BLOCKED_URL_PREFIX: process.env.EXPO_PUBLIC_BLOCKED_URL_PREFIX,
  },
  fileOptions,
);
