// The back-end ports of a firebase build.
import type { AppConfig } from '../../config';
import type { Platform } from '../ports';
import { createFirebaseBackend } from './app';
import { createFirestoreContent } from './firestore';
import { firebaseMessaging } from './messaging';
import { createFirebaseImageStores } from './storage';

export type BackendPorts = Pick<Platform, 'backend' | 'database' | 'imageStores' | 'messaging'>;

/**
 * Building the ports connects nothing. The connection throws until backend.initializeApp() has
 * succeeded, so the database and the image stores receive functions that fetch it when needed, and
 * the ports can be made before start-up.
 */
export function createFirebasePorts(config: AppConfig): BackendPorts {
  const firebase = createFirebaseBackend(config.firebase);
  return {
    backend: firebase.backend,
    database: createFirestoreContent(() => firebase.connection().firestore),
    imageStores: createFirebaseImageStores(() => firebase.connection().storage),
    messaging: firebaseMessaging,
  };
}
