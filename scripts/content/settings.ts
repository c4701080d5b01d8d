// Where the content tool reads and writes: the same settings the app is built with, plus the
// emulator hosts that firebase-admin honours. No value here is a secret.
import { EMULATOR_PROJECT_ID } from '../firestore-emulator.mjs';

export interface ProjectSettings {
  readonly projectId: string;
  /** The bucket's name, without gs://. */
  readonly bucket: string;
  readonly firestoreEmulator: string | undefined;
  readonly storageEmulator: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The same settings the app is built with, plus the emulator hosts firebase-admin honours. */
export function projectSettings(env: Env): ProjectSettings {
  const firestoreEmulator = setting(env.FIRESTORE_EMULATOR_HOST);
  const storageEmulator =
    setting(env.STORAGE_EMULATOR_HOST) ?? setting(env.FIREBASE_STORAGE_EMULATOR_HOST);
  const onEmulators = firestoreEmulator !== undefined || storageEmulator !== undefined;
  const projectId =
    setting(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ??
    setting(env.GCLOUD_PROJECT) ??
    setting(env.GOOGLE_CLOUD_PROJECT) ??
    (onEmulators ? EMULATOR_PROJECT_ID : undefined);
  if (!projectId) {
    throw new Error(
      'Set EXPO_PUBLIC_FIREBASE_PROJECT_ID (or the emulator hosts) to name the project',
    );
  }
  const bucketSetting = setting(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET);
  const bucket =
    bucketSetting?.replace(/^gs:\/\//, '').replace(/\/+$/, '') ??
    (storageEmulator ? `${projectId}.appspot.com` : undefined);
  if (!bucket) throw new Error('Set EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET to the gs:// address');
  return { projectId, bucket, firestoreEmulator, storageEmulator };
}

export function describeTarget(settings: ProjectSettings): string {
  const parts = [`project ${settings.projectId}`, `bucket ${settings.bucket}`];
  if (settings.firestoreEmulator) parts.push(`Firestore emulator ${settings.firestoreEmulator}`);
  if (settings.storageEmulator) parts.push(`Storage emulator ${settings.storageEmulator}`);
  return parts.join(', ');
}

/** Publishing with one emulator host set would send the document and the images to different places. */
export function assertOneTarget(settings: ProjectSettings): void {
  if (!settings.firestoreEmulator !== !settings.storageEmulator) {
    throw new Error(
      'Only one emulator host is set: set both FIRESTORE_EMULATOR_HOST and STORAGE_EMULATOR_HOST, ' +
        'or neither, so the document and the images reach the same place',
    );
  }
}
