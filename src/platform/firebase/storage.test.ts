/**
 * @jest-environment ./test/emulator/node-environment.js
 */
import { deleteApp, getApp } from 'firebase/app';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStorageStandin } from '../../../scripts/storage-standin.mjs';
import { MAX_IMAGE_BYTES, downloadImage } from '../../content/homeContent';
import { createFirebaseBackend } from './app';
import { createFirebaseImageStores } from './storage';

const BUCKET = 'demo-marvessa-test.appspot.com';

let folder: string;
let standin: { host: string; stop(): Promise<void> };
let store: ReturnType<ReturnType<typeof createFirebaseImageStores>['open']>;

/**
 * A pattern that repeats every 251 bytes, out of step with blocks of a power of two: byte 256
 * holds 5, not 0. A block lost, repeated or moved in transfer would change the comparison.
 */
const filled = (size: number) => {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  return bytes;
};

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'marvessa-storage-'));
  mkdirSync(join(folder, 'LB'));
  writeFileSync(join(folder, 'LB', 'exact.jpeg'), filled(MAX_IMAGE_BYTES));
  writeFileSync(join(folder, 'LB', 'over.jpeg'), filled(MAX_IMAGE_BYTES + 1));
  writeFileSync(join(folder, 'LB', 'small.jpeg'), filled(10));
  standin = await startStorageStandin({ root: folder, bucket: BUCKET });
  const firebase = createFirebaseBackend(
    {
      apiKey: 'demo-api-key',
      projectId: 'demo-marvessa',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      storageBucket: `gs://${BUCKET}`,
      firestoreEmulatorHost: undefined,
      storageEmulatorHost: standin.host,
    },
    { appName: 'storage-test', maxOperationRetryTimeMs: 500 },
  );
  await firebase.backend.initializeApp();
  // open() asks for the storage at once, so it must come after initializeApp, or connection()
  // would throw.
  store = createFirebaseImageStores(() => firebase.connection().storage).open();
});

// Taken down in reverse: first the client, then the server, then the folder it serves.
afterAll(async () => {
  await deleteApp(getApp('storage-test'));
  await standin?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the Storage adapter against the stand-in', () => {
  // At exactly the cap the adapter asks for one byte more but receives only the cap, which it
  // accepts.
  it.each([
    ['an object of exactly the cap', 'LB/exact.jpeg', MAX_IMAGE_BYTES],
    ['a small object', 'LB/small.jpeg', 10],
  ])('downloads %s whole and unchanged', async (_, name, size) => {
    const bytes = await downloadImage(store, name);
    expect(bytes.byteLength).toBe(size);
    // Compared as a buffer: Jest's deep equality over a million elements takes seconds.
    expect(Buffer.from(bytes).equals(Buffer.from(filled(size)))).toBe(true);
  });

  // Here the extra byte does arrive: 1000001 bytes against a limit of 1000000, so the adapter
  // throws instead of returning a shortened image.
  it('fails for an object one byte over the cap', async () => {
    await expect(downloadImage(store, 'LB/over.jpeg')).rejects.toThrow(
      'Object LB/over.jpeg is larger than 1000000 bytes',
    );
  });

  // Neither file was written above. Only the code is compared, so the wording of the SDK's message
  // does not matter.
  it.each([
    ['a missing object', 'LB/cover.jpeg'],
    ['a name outside the folder', '../outside.jpeg'],
  ])('fails with storage/object-not-found for %s', async (_, name) => {
    await expect(downloadImage(store, name)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
