// Runs every check and test: lint, both type-checks, Jest (with the Firestore emulator when this
// machine has one), the Android bundle, then the browser tests against the exported web build.
// Ends with one line "N passed, N failed" summed over the test runners.
//   node scripts/test-all.mjs [--skip-e2e] [--only-e2e]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { buildEnv } from './build-env.mjs';
import { ensureChromium } from './chromium.mjs';
import { startLocalServices } from './firebase-local.mjs';
import { findFirestoreEmulator, freePort, startFirestoreEmulator } from './firestore-emulator.mjs';

const args = new Set(process.argv.slice(2));
/**
 * Counts of single tests, added up from the runners' JSON reports. Steps without such a report,
 * such as lint, show up only in `failures`.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
/**
 * Stop functions in the order their services started; `end` empties the list and runs them
 * backwards.
 */
const cleanups = [];

/**
 * Resolves even when the command fails, so callers must look at `code`. `output` is filled only
 * with `quiet`; otherwise the child writes straight to this terminal and the string stays empty.
 */
function run(command, commandArgs, { env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    // The streams are null when stdio is inherited, hence the optional chaining.
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    // A child ended by a signal reports a null code; that becomes 1 so it cannot pass for success.
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/**
 * Runs one named step and never rejects because of `fn`: a throw is recorded as a failure and the
 * next step still runs. `fn`'s result is not handed back, so a step that produces something sets a
 * variable outside.
 */
async function step(name, fn) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  try {
    const ok = await fn();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    // Only an exact false fails the step; a callback that returns nothing has passed if it did not
    // throw.
    if (ok === false) {
      failures.push(name);
      console.log(`✗ ${name} failed (${seconds} s)`);
    } else {
      console.log(`✓ ${name} (${seconds} s)`);
    }
  } catch (error) {
    failures.push(name);
    console.log(`✗ ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * A missing report gives null, which callers count as a failure; one that is not valid JSON throws
 * and so fails the step reading it.
 */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

async function expoExport(platform, outputDir, env = {}, extraArgs = []) {
  // Files from an earlier export would otherwise mix with this one or outlive a failed build.
  rmSync(outputDir, { recursive: true, force: true });
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs],
    {
      env: { CI: '1', ...env },
      quiet: true,
    },
  );
  // The export runs quietly, so its output is shown only on failure, cut to the last 4000
  // characters.
  if (result.code !== 0) console.log(result.output.slice(-4000));
  return result.code === 0;
}

async function lintAndTypes() {
  await step('lint', async () => (await run('npm', ['run', '--silent', 'lint'])).code === 0);
  await step(
    'type-check (web)',
    async () => (await run('npx', ['tsc', '-p', 'tsconfig.web.json'])).code === 0,
  );
  await step(
    'type-check (native)',
    async () => (await run('npx', ['tsc', '-p', 'tsconfig.native.json'])).code === 0,
  );
}

async function jest() {
  const env = {};
  if (findFirestoreEmulator()) {
    const emulator = await startFirestoreEmulator();
    // Registered before any test runs, so an interrupt during Jest also stops the emulator.
    cleanups.push(emulator.stop);
    env.FIRESTORE_EMULATOR_HOST = emulator.host;
    console.log(`Firestore emulator on ${emulator.host}`);
  } else {
    console.log(
      'Firestore emulator not installed on this machine: the tests that need it are skipped',
    );
  }
  await step('jest', async () => {
    // If Jest dies before writing its report, an old one left here would be counted as this run's
    // result.
    rmSync('test-results/jest.json', { force: true });
    const result = await run(
      'npx',
      ['jest', '--ci', '--json', '--outputFile=test-results/jest.json', '--testLocationInResults'],
      { env },
    );
    const report = readJson('test-results/jest.json');
    if (report) {
      totals.passed += report.numPassedTests;
      totals.failed += report.numFailedTests;
      totals.skipped += report.numPendingTests + report.numTodoTests;
      // A suite that failed to run has no failed tests of its own: count it as one.
      totals.failed += report.testResults.filter(
        (s) => s.status === 'failed' && s.assertionResults.length === 0,
      ).length;
    } else {
      // No report means Jest broke down before finishing, which counts as one failed test.
      totals.failed += 1;
    }
    return result.code === 0;
  });
}

async function androidBundle() {
  await step('Android bundle (Hermes)', () =>
    expoExport('android', 'dist-android', buildEnv('demo')),
  );
}

async function androidPrebuild() {
  await step(
    'Android project (prebuild: permissions, notification icon)',
    async () => (await run('node', ['scripts/check-android-prebuild.mjs'])).code === 0,
  );
}

async function e2e() {
  let chromium;
  await step('chromium', async () => {
    chromium = ensureChromium();
    console.log(chromium);
  });
  // The step swallows a throw, so an unset path is the sign that no browser is available; the web
  // builds and browser tests are then left out and one failure is counted.
  if (!chromium) {
    totals.failed += 1;
    return;
  }
  await step('web build (demo back end)', () => expoExport('web', 'dist', buildEnv('demo')));
  await step('browser tests', async () => {
    const port = await freePort();
    rmSync('test-results/e2e.json', { force: true });
    const result = await run('npx', ['playwright', 'test'], {
      env: { CI: '1', E2E_PORT: String(port), CHROMIUM_PATH: chromium },
    });
    const report = readJson('test-results/e2e.json');
    if (report) {
      const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
      // A flaky test failed first and passed on a retry, so it counts as passed.
      totals.passed += expected + flaky;
      totals.failed += unexpected;
      totals.skipped += skipped;
      // Playwright lists errors that belong to no single test here, outside `unexpected`; each
      // adds one failure.
      if (report.errors?.length) totals.failed += report.errors.length;
    } else {
      totals.failed += 1;
    }
    return result.code === 0;
  });
  await firebaseBrowserTests(chromium);
}

// The web build in firebase mode, against the Firestore emulator and the Storage stand-in, both
// seeded from demo/. Only this step runs e2e/firebase.e2e.ts (E2E_FIREBASE).
async function firebaseBrowserTests(chromium) {
  if (!findFirestoreEmulator()) {
    console.log(
      'Firestore emulator not installed on this machine: the firebase browser test is skipped',
    );
    return;
  }
  // Picked before the services start, because the seeded document's links contain it. The browser
  // tests must get the same port below, or those links lead nowhere.
  const port = await freePort();
  let services;
  await step('local Firebase services (Firestore emulator, Storage stand-in)', async () => {
    services = await startLocalServices({ siteBase: `http://127.0.0.1:${port}/demo-site/` });
    cleanups.push(services.stop);
    console.log(
      `Firestore emulator on ${services.firestore.host}, stand-in on ${services.storage.host}`,
    );
  });
  // Still undefined when the step above failed, which is already recorded; there is nothing to
  // build against.
  if (!services) return;
  let built = false;
  await step('web build (firebase back end)', async () => {
    // Cleared too: the emulator ports it inlines change each run.
    built = await expoExport('web', 'dist-firebase', buildEnv('firebase', services.env), [
      '--clear',
    ]);
    return built;
  });
  if (!built) return;
  await step('browser tests (firebase back end)', async () => {
    // The earlier browser run wrote to the same path and its numbers are already in the totals;
    // left in place, they could be added twice.
    rmSync('test-results/e2e.json', { force: true });
    // The whole journey runs here too, on the firebase back end.
    const files = ['e2e/firebase.e2e.ts', 'e2e/journey.e2e.ts'];
    const result = await run('npx', ['playwright', 'test', ...files], {
      env: {
        CI: '1',
        E2E_PORT: String(port),
        E2E_DIST: 'dist-firebase',
        E2E_FIREBASE: '1',
        CHROMIUM_PATH: chromium,
      },
    });
    const report = readJson('test-results/e2e.json');
    const { expected = 0, unexpected = 0, flaky = 0 } = report?.stats ?? {};
    totals.passed += expected + flaky;
    // For example, 2 unexpected results and 1 general error add 3; a missing report adds 1.
    totals.failed += report ? unexpected + (report.errors?.length ?? 0) : 1;
    return result.code === 0;
  });
}

mkdirSync('test-results', { recursive: true });
mkdirSync('artifacts/screenshots', { recursive: true });
/**
 * Taking the whole list out before the first await means a second call, such as a signal arriving
 * during the final cleanup, does not stop a service twice. Newest stops first, and a stop that
 * fails does not keep the others from running.
 */
const end = async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
};
// 130 and 143 follow the shell convention of 128 plus the signal number: 2 for SIGINT, 15 for
// SIGTERM.
process.on('SIGINT', () => end().then(() => process.exit(130)));
process.on('SIGTERM', () => end().then(() => process.exit(143)));

try {
  if (!args.has('--only-e2e')) {
    await lintAndTypes();
    await jest();
    // Only Jest uses this emulator, so it is gone before the Android builds; the firebase browser
    // tests start their own.
    await end();
    await androidBundle();
    await androidPrebuild();
  }
  if (!args.has('--skip-e2e')) await e2e();
} finally {
  // Also reached when something throws outside a step, so started services do not outlive the run.
  await end();
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
// Failed steps are counted only when no test failed: lint and one type-check failing alone print
// "2 failed", while 3 failed Jest tests plus a lint failure print "3 failed".
console.log(
  `${totals.passed} passed, ${totals.failed + (totals.failed === 0 && failures.length ? failures.length : 0)} failed${skipped}`,
);
// The exit code follows the failed steps, not the test totals.
process.exit(failures.length ? 1 : 0);
