// What the browser benchmarks share: the exported web build, a static server, Chromium, and the
// small statistics they print.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildEnv } from '../scripts/build-env.mjs';
import { findChromium, INSTALL_COMMAND } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/firestore-emulator.mjs';
import { serveStatic } from '../scripts/serve-web.mjs';

export const VIEWPORT = { width: 412, height: 860 };

/** Exports the app for `platform` into `dir`, unless `reuse` and it is already there. */
export function expoExport(platform, dir, { reuse = false } = {}) {
  if (reuse && existsSync(join(dir, platform === 'web' ? 'index.html' : '_expo'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    env: { ...process.env, ...buildEnv('demo'), CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed:\n${result.stdout}${result.stderr}`);
  }
  return dir;
}

/** Serves `dir` and starts Chromium; `close` ends both. */
export async function openBrowser(dir, extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(`Chromium is needed. Install it with:\n  ${INSTALL_COMMAND}`);
  const port = await freePort();
  const server = await serveStatic(dir, port);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...extraArgs,
    ],
  });
  return {
    browser,
    url: (path = '/') => `http://127.0.0.1:${port}${path}`,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

/** Waits for the loaded home page: its bottom bar and flag on screen. */
export async function waitForHome(page, flagIso = null) {
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
  if (flagIso) await page.getByTestId(`flag-${flagIso}`).waitFor({ state: 'visible' });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Files under `dir` (recursively) whose names end in one of `endings`. */
export function filesUnder(dir, endings) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile() && endings.some((e) => path.endsWith(e)));
}

/** Raw and gzip sizes, in bytes, of the files together. */
export function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.byteLength;
    gzip += gzipSync(bytes, { level: 9 }).byteLength;
  }
  return { raw, gzip };
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The last line a benchmark prints: its figures, for the summary table. */
export function printFigures(name, figures) {
  console.log(`FIGURES ${JSON.stringify({ name, ...figures })}`);
}

/** The web build to measure: the first argument, or a fresh export into dist-bench. */
export function webBuild(argv = process.argv) {
  return argv[2] ?? expoExport('web', 'dist-bench', { reuse: true });
}
