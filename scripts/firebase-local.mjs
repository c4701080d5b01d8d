// Runs the web app in firebase mode against local services only: the Cloud Firestore emulator
// seeded from demo/, and the Storage stand-in serving demo/'s images. No Google service is used.
//   node scripts/firebase-local.mjs [--port 8081]      (npm run web:firebase-local)
// As a module: startLocalServices() gives the services and the settings a build needs.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildEnv } from './build-env.mjs';
import {
  EMULATOR_PROJECT_ID,
  seedFromFolder,
  startFirestoreEmulator,
} from './firestore-emulator.mjs';
import { STANDIN_BUCKET, startStorageStandin } from './storage-standin.mjs';

/** Harmless demo settings: the emulator accepts any key for a project whose id starts "demo-". */
export const LOCAL_FIREBASE = {
  apiKey: 'demo-api-key',
  projectId: EMULATOR_PROJECT_ID,
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  storageBucket: `gs://${STANDIN_BUCKET}`,
};

/** The settings that point a build at the local services. */
export function firebaseLocalEnv({ firestoreHost, storageHost }) {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: LOCAL_FIREBASE.apiKey,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: LOCAL_FIREBASE.projectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: LOCAL_FIREBASE.appId,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: LOCAL_FIREBASE.messagingSenderId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: LOCAL_FIREBASE.storageBucket,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
    EXPO_PUBLIC_STORAGE_EMULATOR_HOST: storageHost,
  };
}

/**
 * Starts the emulator (seeded from `folder`/app-info.json) and the stand-in (serving `folder`).
 * `siteBase` points the document's demo-site links at the web server that serves them.
 */
export async function startLocalServices({ folder = 'demo', siteBase } = {}) {
  const firestore = await startFirestoreEmulator();
  try {
    await seedFromFolder(firestore.host, folder, { siteBase });
    const storage = await startStorageStandin({ root: folder, bucket: STANDIN_BUCKET });
    return {
      firestore,
      storage,
      env: firebaseLocalEnv({ firestoreHost: firestore.host, storageHost: storage.host }),
      stop: async () => {
        await storage.stop();
        await firestore.stop();
      },
    };
  } catch (error) {
    await firestore.stop();
    throw error;
  }
}

async function main() {
  const at = process.argv.indexOf('--port');
  const port = Number(at > 0 ? process.argv[at + 1] : 8081);
  const services = await startLocalServices({ siteBase: `http://localhost:${port}/demo-site/` });
  console.log(`Firestore emulator on ${services.firestore.host}, seeded from demo/app-info.json`);
  console.log(`Storage stand-in for ${LOCAL_FIREBASE.storageBucket} on ${services.storage.host}`);
  const web = spawn(
    'npx',
    ['expo', 'start', '--web', '--offline', '--clear', '--port', String(port)],
    {
      stdio: 'inherit',
      // Cleared each run: the emulator ports it inlines change.
      env: { ...process.env, ...buildEnv('firebase', services.env) },
    },
  );
  let ending = false;
  const end = async (code) => {
    if (ending) return;
    ending = true;
    if (web.exitCode === null) web.kill('SIGTERM');
    await services.stop();
    process.exit(code);
  };
  web.on('exit', (code) => void end(code ?? 0));
  process.on('SIGINT', () => void end(130));
  process.on('SIGTERM', () => void end(143));
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
