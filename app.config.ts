// The app's Expo configuration. Deployment settings come from the environment:
//   ANDROID_PACKAGE        the Android application id (default com.marvessa.app)
//   GOOGLE_SERVICES_JSON   path of the Firebase project's google-services.json (default
//                          ./google-services.json; never committed)
// The Firebase JS SDK options are taken from that same file, unless EXPO_PUBLIC_FIREBASE_* are set.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export const DEFAULT_ANDROID_PACKAGE = 'com.marvessa.app';
export const DEFAULT_GOOGLE_SERVICES_FILE = './google-services.json';
export const NOTIFICATION_CHANNEL_ID = 'Notification';

/** The Firebase JS SDK options that one Android app of a Firebase project implies. */
export interface FirebaseOptionsFromFile {
  readonly apiKey?: string;
  readonly projectId?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
}

interface GoogleServicesClient {
  client_info?: {
    mobilesdk_app_id?: string;
    android_client_info?: { package_name?: string };
  };
  api_key?: { current_key?: string }[];
}

interface GoogleServices {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: GoogleServicesClient[];
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Reads the options of the client for `packageName`; {} when the file has no such client. */
export function firebaseOptionsFromGoogleServices(
  json: unknown,
  packageName: string,
): FirebaseOptionsFromFile {
  const file = (json ?? {}) as GoogleServices;
  const client = file.client?.find(
    (c) => c.client_info?.android_client_info?.package_name === packageName,
  );
  if (!client) return {};
  const project = file.project_info ?? {};
  const bucket = setting(project.storage_bucket);
  return {
    apiKey: setting(client.api_key?.[0]?.current_key),
    projectId: setting(project.project_id),
    appId: setting(client.client_info?.mobilesdk_app_id),
    messagingSenderId: setting(project.project_number),
    // The storage client is handed a gs:// address.
    storageBucket: bucket ? `gs://${bucket}` : undefined,
  };
}

function readGoogleServices(path: string, packageName: string): FirebaseOptionsFromFile {
  if (!existsSync(path)) return {};
  return firebaseOptionsFromGoogleServices(JSON.parse(readFileSync(path, 'utf8')), packageName);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidPackage = setting(process.env.ANDROID_PACKAGE) ?? DEFAULT_ANDROID_PACKAGE;
  const googleServicesFile =
    setting(process.env.GOOGLE_SERVICES_JSON) ?? DEFAULT_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: 'Marvessa',
    slug: 'marvessa',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    web: { name: 'Marvessa', shortName: 'Marvessa', bundler: 'metro', output: 'single' },
    android: {
      package: androidPackage,
      // Left out when the file is missing: the web build needs none, and prebuild then says so.
      ...(existsSync(resolve(googleServicesFile)) ? { googleServicesFile } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // The template asks for these; the app reads no files and draws over no other app.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    plugins: [
      // First, so that its manifest changes are applied after the others'.
      './plugins/withNotificationIcon',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-notifications',
        { icon: './assets/images/ic_notification.png', defaultChannel: NOTIFICATION_CHANNEL_ID },
      ],
    ],
    extra: {
      firebase: readGoogleServices(resolve(googleServicesFile), androidPackage),
    },
  };
};
