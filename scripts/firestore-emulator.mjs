// Starts and stops the Cloud Firestore emulator installed on this machine, on a free loopback port.
//   node scripts/firestore-emulator.mjs            runs it in the foreground until interrupted
// As a module: const emulator = await startFirestoreEmulator(); ...; await emulator.stop();
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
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
  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          /* already gone */
        }
      }, 3000).unref();
    });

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const emulator = await startFirestoreEmulator();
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
