/**
 * @jest-environment ./test/emulator/node-environment.js
 */
import { deleteApp, getApps } from 'firebase/app';
import { doc, getDocFromCache } from 'firebase/firestore';
import { ref } from 'firebase/storage';

import type { FirebaseSettings } from '../../config';
import { createFirebaseBackend, parseHost } from './app';

/**
 * A complete, valid set of settings. The tests spread it and override only the fields they are
 * about, so a failure can come from those fields alone.
 */
const SETTINGS: FirebaseSettings = {
  apiKey: 'demo-api-key',
  projectId: 'demo-marvessa',
  appId: '1:0:web:0',
  messagingSenderId: '0',
  storageBucket: 'gs://demo-marvessa.appspot.com',
  // Nothing listens here: these tests never reach a server.
  firestoreEmulatorHost: '127.0.0.1:9',
  storageEmulatorHost: '127.0.0.1:9',
};

// The SDK keeps its apps in a registry shared by the whole file. Without this clean-up a later
// test would reuse the default app together with its connection, and the checks on getApps() would
// find leftovers.
afterEach(() => Promise.all(getApps().map((app) => deleteApp(app))));

describe('initialising the Firebase app', () => {
  it.each([
    ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
    ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
    ['messagingSenderId', 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'],
    ['storageBucket', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  ] as const)('fails without %s, naming %s', async (key, name) => {
    // Overriding the key with undefined counts as missing, because firebaseOptions tests each
    // required value for truthiness.
    const firebase = createFirebaseBackend({ ...SETTINGS, [key]: undefined }, { appName: key });
    await expect(firebase.backend.initializeApp()).rejects.toThrow(
      `The firebase back end needs the setting ${name}`,
    );
    // The settings are checked before the SDK is called, so a failure registers no app and leaves
    // connection() with nothing to return.
    expect(getApps()).toEqual([]);
    expect(() => firebase.connection()).toThrow('has not been initialised');
  });

  // The names come out in the order of the adapter's REQUIRED list, joined by a comma, and more
  // than one turns "setting" into "settings".
  it('names every missing setting at once', async () => {
    const firebase = createFirebaseBackend({ ...SETTINGS, apiKey: undefined, appId: undefined });
    await expect(firebase.backend.initializeApp()).rejects.toThrow(
      'settings EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_APP_ID',
    );
  });

  it.each([
    ['EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', { firestoreEmulatorHost: 'localhost' }],
    ['EXPO_PUBLIC_STORAGE_EMULATOR_HOST', { storageEmulatorHost: 'localhost:port' }],
  ])('fails for an emulator host that is not host:port, naming %s', async (name, wrong) => {
    // The required settings are complete here, so the app itself is created; connect() then throws
    // while parsing the host, before it opens Firestore or Storage.
    const firebase = createFirebaseBackend({ ...SETTINGS, ...wrong });
    await expect(firebase.backend.initializeApp()).rejects.toThrow(`${name} must be host:port`);
  });

  it('reuses the app on a second initialisation, connecting the emulators only once', async () => {
    const first = createFirebaseBackend(SETTINGS);
    await first.backend.initializeApp();
    const { app, firestore, storage } = first.connection();
    // Using the database starts its client; connecting an emulator after that would throw.
    await expect(getDocFromCache(doc(firestore, 'app info', 'app'))).rejects.toThrow();

    // Both calls find the default app through getApps(), and connect() returns the connection it
    // remembered for that app. The memory belongs to the module and not to one backend, so the
    // second backend gets the same objects.
    await first.backend.initializeApp();
    const second = createFirebaseBackend(SETTINGS);
    await second.backend.initializeApp();
    expect(getApps()).toEqual([app]);
    expect(second.connection().firestore).toBe(firestore);
    expect(second.connection().storage).toBe(storage);
    // The bucket is absent from the options because it is passed to getStorage instead.
    expect(app.options).toEqual({
      apiKey: 'demo-api-key',
      projectId: 'demo-marvessa',
      appId: '1:0:web:0',
      messagingSenderId: '0',
    });
  });

  it('opens Storage for the gs:// address as given', async () => {
    const firebase = createFirebaseBackend({
      ...SETTINGS,
      storageBucket: 'gs://marvessa-images',
    });
    await firebase.backend.initializeApp();
    // A reference without a path is the bucket's root, which prints with a trailing slash.
    expect(ref(firebase.connection().storage).toString()).toBe('gs://marvessa-images/');
  });
});

describe('parseHost', () => {
  // The brackets only separate an IPv6 host from its port, so "[::1]:8080" gives the host "::1".
  it.each([
    ['127.0.0.1:8080', '127.0.0.1', 8080],
    ['localhost:9199', 'localhost', 9199],
    ['[::1]:8080', '::1', 8080],
  ])('%s', (value, host, port) => {
    expect(parseHost(value, 'X')).toEqual({ host, port });
  });

  it.each(['localhost', ':8080', 'host:0', 'host:70000', 'http://host:80'])(
    'refuses %s',
    (value) => {
      expect(() => parseHost(value, 'X')).toThrow(`X must be host:port, not "${value}"`);
    },
  );
});
