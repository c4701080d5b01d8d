/** @jest-environment node */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStorageStandin, type StorageStandin } from '../storage-standin.mjs';
import { installHttpFetch } from './httpFetch';
import { diffDocument, sameValue } from './publish';
import { assertOneTarget, projectSettings } from './settings';

/**
 * Tests publishing from the inside out: the field diff, the reading of settings, then the real
 * command in a child process against a Firestore emulator and a local storage server. The command
 * tests share one emulator, one bucket and one work folder, and they run in order: the second
 * expects the bucket and document that the first one published. Where the emulator is not
 * installed, only the command tests are skipped.
 */
interface Emulator {
  readonly host: string;
  stop(): Promise<void>;
}
const { findFirestoreEmulator, startFirestoreEmulator } = require('../firestore-emulator.mjs') as {
  findFirestoreEmulator(): string | null;
  startFirestoreEmulator(options?: { rules?: string }): Promise<Emulator>;
};

describe('diffDocument', () => {
  it('names the fields added, changed and removed', () => {
    // The two lists are separate but equal objects, so leaving "list" out of the result shows that
    // comparison goes by content. The new field holds null and still counts as added, because
    // presence of the key decides.
    expect(
      diffDocument(
        { kept: 'a', changed: 'b', dropped: true, list: [1, { x: 2 }] },
        { kept: 'a', changed: 'c', added: null, list: [1, { x: 2 }] },
      ),
    ).toEqual({ added: ['added'], changed: ['changed'], removed: ['dropped'] });
  });

  it('treats every field of a new document as added', () => {
    // A null first argument means no document is stored yet.
    expect(diffDocument(null, { a: 1, b: null })).toEqual({
      added: ['a', 'b'],
      changed: [],
      removed: [],
    });
  });

  // The less obvious cases: array order matters, a key holding undefined still counts as a key
  // (one key against two), and a null field differs from a missing one.
  it.each<[unknown, unknown, boolean]>([
    [34, 34.0, true],
    [0, -0, true],
    ['34', 34, false],
    [null, false, false],
    [[1, 2], [2, 1], false],
    [{ a: [1] }, { a: [1] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, {}, false],
  ])('sameValue(%p, %p) is %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('projectSettings', () => {
  it.each<[string, Record<string, string>, object]>([
    [
      'the emulators with no project named',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', STORAGE_EMULATOR_HOST: '127.0.0.1:9199' },
      { projectId: 'demo-marvessa', bucket: 'demo-marvessa.appspot.com' },
    ],
    [
      'the app’s settings, with the gs:// address handed over as a bucket name',
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'marvessa-prod',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'gs://marvessa-prod.firebasestorage.app',
      },
      { projectId: 'marvessa-prod', bucket: 'marvessa-prod.firebasestorage.app' },
    ],
  ])('reads %s', (_name, env, expected) => {
    expect(projectSettings(env)).toMatchObject(expected);
  });

  // The second case names a project, so it gets past the first check and fails on the bucket,
  // which has no default without a storage emulator.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no project', {}, /EXPO_PUBLIC_FIREBASE_PROJECT_ID/],
    ['no bucket', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' }, /EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => projectSettings(env)).toThrow(message);
  });

  it('refuses to publish with only one emulator host set', () => {
    // The Firestore host supplies the default project and the bucket is given, so projectSettings
    // succeeds and the error can come only from assertOneTarget.
    const settings = projectSettings({
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'gs://marvessa-prod.appspot.com',
    });
    expect(() => assertOneTarget(settings)).toThrow(/Only one emulator host is set/);
  });
});

const installed = findFirestoreEmulator() !== null;
if (!installed) {
  console.log('Firestore emulator not installed: the publish tests are skipped');
}

(installed ? describe : describe.skip)('publish, then check --firestore', () => {
  let emulator: Emulator;
  let standin: StorageStandin;
  let work: string;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    // This must come before the emulator starts, because the starter calls the global fetch.
    installHttpFetch();
    work = mkdtempSync(join(tmpdir(), 'content-publish-'));
    emulator = await startFirestoreEmulator();
    // The bucket lives inside the work folder, so tests can read uploaded objects as plain files
    // and one rmSync removes everything.
    standin = await startStorageStandin({ root: join(work, 'bucket') });
    // The inherited environment is spread first so that the local hosts, project and bucket below
    // override any real ones set in the shell.
    env = {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: emulator.host,
      STORAGE_EMULATOR_HOST: standin.host,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-marvessa',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `gs://${standin.bucket}`,
    };
  }, 60_000);
  afterAll(async () => {
    // Both servers stop before the folder holding the bucket is deleted. The optional calls cover
    // a setup that failed halfway.
    await standin?.stop();
    await emulator?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  /** The real command in its own process, as an editor runs it. */
  const content = (...args: string[]) =>
    new Promise<{ status: number | null; lines: string[] }>((resolve) => {
      const child = spawn('npx', ['tsx', 'scripts/content/cli.ts', ...args], { env });
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      // "close" fires once both output streams have ended, so no trailing lines are lost; "exit"
      // could come earlier.
      child.on('close', (status) => resolve({ status, lines: output.trim().split('\n') }));
    });

  it('publishes the demo folder whole, and check --firestore then passes', async () => {
    const published = await content('publish', 'demo');
    // The bucket and the document both start empty, so every object is uploaded and every field
    // counts as added.
    expect(published.lines.at(-1)).toBe(
      'Published: 21 of 21 objects uploaded (the rest were unchanged); fields 50 added, 0 changed, 0 removed',
    );
    expect(published.status).toBe(0);
    expect(readFileSync(join(work, 'bucket', 'UAE', 'aboutus.jpeg'))).toEqual(
      readFileSync('demo/UAE/aboutus.jpeg'),
    );
    expect(standin.unanswered).toEqual([]);

    const checked = await content('check', '--firestore');
    // The first line, which names the target being checked, is dropped.
    expect(checked.lines.slice(1)).toEqual([
      '0 problems, 0 warnings (countries checked: LB, CA, UAE)',
    ]);
    expect(checked.status).toBe(0);
  }, 60_000);

  it('writes only what changed, and nothing from a folder that fails its check', async () => {
    const folder = join(work, 'edited');
    cpSync('demo', folder, { recursive: true });
    const document = JSON.parse(readFileSync(join(folder, 'app-info.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // The dot in "promo.code" is deliberate: passed to an update as a plain string, it would be
    // taken as the path to "code" inside "promo".
    writeFileSync(
      join(folder, 'app-info.json'),
      JSON.stringify({ ...document, firstButtonName: 'Join', 'promo.code': 'SPRING' }),
    );
    // Another country image takes the place of 1.jpeg, so the bytes change while the number of
    // objects stays at 21.
    cpSync('demo/LB/2.jpeg', join(folder, 'LB', '1.jpeg'));
    const edited = await content('publish', folder);
    expect(edited.lines.slice(-4)).toEqual([
      'uploaded LB/1.jpeg (16,437 bytes)',
      'added field "promo.code" = "SPRING"',
      'changed field "firstButtonName" to "Join"',
      'Published: 1 of 21 objects uploaded (the rest were unchanged); fields 1 added, 1 changed, 0 removed',
    ]);

    // Both the document and an image change here, but the text in showUAE fails the check, so
    // neither may reach the project.
    writeFileSync(join(folder, 'app-info.json'), JSON.stringify({ ...document, showUAE: 'yes' }));
    cpSync('demo/LB/3.jpeg', join(folder, 'LB', '1.jpeg'));
    const refused = await content('publish', folder);
    expect(refused.lines.at(-1)).toBe('Nothing was published: fix the problems above first.');
    expect(refused.status).toBe(1);
    // The bucket must still hold the 2.jpeg bytes from the previous publish, not the 3.jpeg bytes
    // just copied in.
    expect(readFileSync(join(work, 'bucket', 'LB', '1.jpeg'))).toEqual(
      readFileSync('demo/LB/2.jpeg'),
    );

    // The diff is taken against what was last published, so the caption changes back, and
    // "promo.code", now absent from the folder, is deleted from the stored document.
    writeFileSync(join(folder, 'app-info.json'), JSON.stringify(document));
    cpSync('demo/LB/1.jpeg', join(folder, 'LB', '1.jpeg'));
    const restored = await content('publish', folder);
    expect(restored.lines.slice(-4)).toEqual([
      'uploaded LB/1.jpeg (14,468 bytes)',
      'changed field "firstButtonName" to "Waiting List"',
      'removed field "promo.code"',
      'Published: 1 of 21 objects uploaded (the rest were unchanged); fields 0 added, 1 changed, 1 removed',
    ]);
  }, 60_000);
});
