/**
 * @jest-environment ./test/emulator/node-environment.js
 */
import {
  EMULATOR_PROJECT_ID,
  resetFirestore,
  seedContentDocument,
  startFirestoreEmulator,
} from '../../../scripts/firestore-emulator.mjs';
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { doc, getDocFromCache, onSnapshot, setLogLevel, type Firestore } from 'firebase/firestore';

import {
  CONTENT_COLLECTION,
  CONTENT_DOCUMENT,
  lookupField,
  readBoolean,
  readLinkText,
} from '../../content/fields';
import { readContentDocument, firstContentSnapshot } from '../../content/homeContent';
import type { ContentDatabase } from '../ports';
import { createFirebaseBackend } from './app';
import { createFirestoreContent } from './firestore';

/**
 * Read while the module loads, because the choice between describe and describe.skip has to be
 * made when the tests are collected.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  process.stdout.write(
    'FIRESTORE_EMULATOR_HOST is not set: the Firestore adapter tests against the emulator are skipped\n',
  );
}
const withEmulator = host ? describe : describe.skip;

/**
 * Apps made by contentOn, kept so they can be deleted at the end; splice(0) empties the list as it
 * hands them over.
 */
const apps: FirebaseApp[] = [];
afterAll(() => Promise.all(apps.splice(0).map((app) => deleteApp(app))));

/**
 * Makes a client with an app, and so a cache, of its own. The app's name is numbered from the
 * length of the list, which grows only after initialisation, so calls must be awaited one after
 * another: two at once would get the same name and share one app.
 */
async function contentOn(
  emulatorHost: string,
): Promise<{ database: ContentDatabase; firestore: Firestore }> {
  const firebase = createFirebaseBackend(
    {
      apiKey: 'demo-api-key',
      projectId: EMULATOR_PROJECT_ID,
      appId: '1:0:web:0',
      messagingSenderId: '0',
      storageBucket: 'gs://demo-marvessa.appspot.com',
      firestoreEmulatorHost: emulatorHost,
      storageEmulatorHost: undefined,
    },
    { appName: `firestore-test-${apps.length + 1}` },
  );
  await firebase.backend.initializeApp();
  const { app, firestore } = firebase.connection();
  apps.push(app);
  return { database: createFirestoreContent(() => firestore), firestore };
}

/**
 * One field for each kind of value the content can hold. In JavaScript integer and wholeReal are
 * the same 34; only the seeding option realFields makes the second a stored double.
 */
const EVERY_KIND = {
  enabled: true,
  title: 'Marvessa',
  integer: 34,
  wholeReal: 34,
  real: 33.9,
  nothing: null,
  list: ['owner@marvessa.example', 7, false],
  map: { street: 'Armenia Street', floor: 2 },
};

withEmulator('the Firestore adapter against the emulator', () => {
  // This body also runs when the block is skipped, to collect its tests, so host can be undefined
  // here despite the cast. The hooks and tests that use it do not run then.
  const emulatorHost = host as string;
  let database: ContentDatabase;

  beforeAll(async () => {
    ({ database } = await contentOn(emulatorHost));
  });

  // Each test starts without a document; the test of a missing document depends on this, as it
  // seeds nothing.
  beforeEach(() => resetFirestore(emulatorHost));

  it('reads a present document from the server with every kind of value', async () => {
    await seedContentDocument(emulatorHost, EVERY_KIND, { realFields: ['wholeReal', 'real'] });
    const snapshot = await readContentDocument(database);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data).toEqual(EVERY_KIND);
    // Sorted because the order of the set follows the stored fields, which this test does not fix.
    expect([...snapshot.realFields].sort()).toEqual(['real', 'wholeReal']);
    expect(readBoolean(snapshot, 'enabled')).toBe(true);
  });

  // The same number 34 is written "34" when the field is not among realFields and "34.0" when it
  // is, so the text depends on how the value is stored.
  it.each([
    ['an integer', 34, [], '34'],
    ['a whole number stored as a double', 34, ['n'], '34.0'],
    ['a real', 33.9, ['n'], '33.9'],
  ])('writes out %s as link text as it is stored', async (_, n, realFields, text) => {
    await seedContentDocument(emulatorHost, { n }, { realFields });
    expect(readLinkText(await readContentDocument(database), 'n')).toBe(text);
  });

  // The SDK gives no data for a missing document, and the adapter turns that into an empty object.
  // Only exists tells it apart from a document without fields.
  it('reads a missing document as one that does not exist, whose lookups fail', async () => {
    const snapshot = await readContentDocument(database);
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data).toEqual({});
    expect(() => lookupField(snapshot, 'enabled')).toThrow(/does not exist/);
  });

  it('takes the first snapshot of a live listen', async () => {
    await seedContentDocument(emulatorHost, EVERY_KIND, { realFields: ['real'] });
    // A client of its own: this one's cache still holds the earlier tests' reads.
    const { database: fresh } = await contentOn(emulatorHost);
    const snapshot = await firstContentSnapshot(fresh);
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data).toEqual(EVERY_KIND);
    expect([...snapshot.realFields]).toEqual(['real']);
  });
});

withEmulator('the server-only read without a server', () => {
  // Starts an emulator of its own, since stopping the shared one would break the other tests.
  // Starting and stopping it takes time, hence the longer limit.
  it('fails once the emulator has stopped, even after a successful read', async () => {
    const own = await startFirestoreEmulator();
    try {
      await seedContentDocument(own.host, { title: 'Marvessa' });
      const { database, firestore } = await contentOn(own.host);
      expect((await readContentDocument(database)).data).toEqual({ title: 'Marvessa' });
      // An open listen keeps the document in the client's cache, where a cached read finds it.
      const reference = doc(firestore, CONTENT_COLLECTION, CONTENT_DOCUMENT);
      // Does nothing until onSnapshot hands back the real function. The await ends at the first
      // snapshot, when the document is in the cache.
      let stopListen = () => undefined as void;
      await new Promise<void>((resolve) => {
        stopListen = onSnapshot(reference, () => resolve());
      });

      // The client logs the lost connection, which is expected here; the level is put back in the
      // finally block.
      setLogLevel('silent');
      await own.stop();
      // Shows that the cache could still answer. The rejection that follows therefore proves that
      // readContentDocument does not fall back on it.
      expect((await getDocFromCache(reference)).data()).toEqual({ title: 'Marvessa' });
      await expect(readContentDocument(database)).rejects.toThrow(/server|offline|unavailable/i);
      stopListen();
    } finally {
      setLogLevel('warn');
      // Covers a failure before the stop above. When the test passes this is the second call, so
      // stop() has to bear being repeated.
      await own.stop();
    }
  }, 60_000);
});
