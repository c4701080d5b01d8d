// Starts and stops the Cloud Firestore emulator installed on this machine, on a free loopback port,
// and seeds or resets its content document over the emulator's REST interface.
//   node scripts/firestore-emulator.mjs [--seed demo]   runs it in the foreground until interrupted
// As a module: const emulator = await startFirestoreEmulator(); ...; await emulator.stop();
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EMULATOR_PROJECT_ID = 'demo-marvessa';
const INSTALLED =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/** The emulator's launcher, or null when this machine has none. */
export function findFirestoreEmulator() {
  if (process.env.FIRESTORE_EMULATOR_BIN) return process.env.FIRESTORE_EMULATOR_BIN;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'cloud_firestore_emulator');
    if (dir && existsSync(candidate)) return candidate;
  }
  return existsSync(INSTALLED) ? INSTALLED : null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function answersOk(url) {
  try {
    const response = await fetch(url);
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/**
 * Starts the emulator; resolves once it answers. `rules` is a rules file to enforce; without one
 * the emulator allows everything.
 */
export async function startFirestoreEmulator({ rules, timeoutMs = 30_000 } = {}) {
  const bin = findFirestoreEmulator();
  if (!bin) throw new Error('The Cloud Firestore emulator is not installed on this machine');
  const port = await freePort();
  const args = [
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--project_id=${EMULATOR_PROJECT_ID}`,
  ];
  if (rules) args.push(`--rules=${rules}`);
  // Its own process group: the launcher does not exec java, so the group is what we stop.
  const child = spawn(bin, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exited = false;
  child.once('exit', () => (exited = true));

  const host = `127.0.0.1:${port}`;
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      /* already gone */
    }
  };
  // The launcher exits before java has let go of the port: stopped means no longer answering.
  const stop = async () => {
    if (!exited) {
      const launcherGone = new Promise((resolve) => child.once('exit', resolve));
      killGroup('SIGTERM');
      await launcherGone;
    }
    const started = Date.now();
    while ((await answers(`http://${host}/`)) && Date.now() - started < 10_000) {
      if (Date.now() - started > 5000) killGroup('SIGKILL');
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answersOk(`http://${host}/`))) {
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not start:\n${output.slice(-2000)}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { host, port, projectId: EMULATOR_PROJECT_ID, pid: child.pid, stop };
}

const CONTENT_PATH = 'app%20info/app';

function databaseUrl(host, projectId) {
  return `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;
}

/**
 * A JSON value as a Firestore value. JSON cannot tell 34.0 from 34, so a whole number is stored as
 * an integer unless `real` says otherwise.
 */
export function toFirestoreValue(value, real = false) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) && !real
      ? { integerValue: String(value) }
      : { doubleValue: value };
  }
  if (Array.isArray(value))
    return { arrayValue: { values: value.map((v) => toFirestoreValue(v)) } };
  if (typeof value === 'object') return { mapValue: { fields: toFirestoreFields(value) } };
  throw new Error(`Cannot store ${typeof value} in Firestore`);
}

/**
 * `realFields` names top-level fields whose numbers are stored as doubles even when whole.
 * @param {Record<string, unknown>} data
 * @param {readonly string[]} [realFields]
 */
export function toFirestoreFields(data, realFields = []) {
  const real = new Set(realFields);
  return Object.fromEntries(
    Object.entries(data).map(([name, value]) => [name, toFirestoreValue(value, real.has(name))]),
  );
}

async function expectOk(response, what) {
  if (!response.ok) {
    throw new Error(`${what} failed: ${response.status} ${(await response.text()).slice(0, 500)}`);
  }
}

/**
 * Writes the content document ("app info/app"), replacing every field it had.
 * @param {string} host
 * @param {Record<string, unknown>} data
 * @param {{ realFields?: readonly string[], projectId?: string }} [options]
 */
export async function seedContentDocument(
  host,
  data,
  { realFields = [], projectId = EMULATOR_PROJECT_ID } = {},
) {
  const response = await fetch(`${databaseUrl(host, projectId)}/${CONTENT_PATH}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toFirestoreFields(data, realFields) }),
  });
  await expectOk(response, 'Seeding the content document');
}

/**
 * Seeds the content document from `<folder>/app-info.json`. With `siteBase`, links that begin with
 * `fromSite` are pointed at it (the demo's pages are served by the web build itself).
 */
export async function seedFromFolder(
  host,
  folder,
  { siteBase, fromSite = 'https://demo.marvessa.app/', ...options } = {},
) {
  const data = JSON.parse(readFileSync(join(folder, 'app-info.json'), 'utf8'));
  if (siteBase) {
    for (const [name, value] of Object.entries(data)) {
      if (typeof value === 'string' && value.startsWith(fromSite)) {
        data[name] = siteBase + value.slice(fromSite.length);
      }
    }
  }
  await seedContentDocument(host, data, options);
  return data;
}

/** Deletes every document in the emulator's database. */
export async function resetFirestore(host, { projectId = EMULATOR_PROJECT_ID } = {}) {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  await expectOk(response, 'Resetting the emulator');
}

async function main() {
  const emulator = await startFirestoreEmulator();
  const seedAt = process.argv.indexOf('--seed');
  if (seedAt > 0) {
    const folder = process.argv[seedAt + 1] ?? 'demo';
    await seedFromFolder(emulator.host, folder);
    console.log(`Seeded the content document from ${folder}/app-info.json`);
  }
  console.log(
    `Firestore emulator on ${emulator.host} (project ${emulator.projectId}); Ctrl-C stops it`,
  );
  const end = async () => {
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}

// No top-level await, and no file URL under Jest: it loads this file as CommonJS.
if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
