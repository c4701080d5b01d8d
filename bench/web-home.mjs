// Time from navigation to the loaded home page (its bottom bar on screen) in Chromium, on the demo
// back end of an exported web build, with no latency and with latency injected per operation.
// Prints figures only.
//   node bench/web-home.mjs [dist=dist] [runs=7] [latencies=0,300]
import { chromium } from '@playwright/test';

import { findChromium, INSTALL_COMMAND } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/firestore-emulator.mjs';
import { serveStatic } from '../scripts/serve-web.mjs';

const dir = process.argv[2] ?? 'dist';
const runs = Number(process.argv[3] ?? 7);
const latencies = (process.argv[4] ?? '0,300').split(',').map(Number);

const executablePath = findChromium();
if (!executablePath) {
  console.error(`Chromium is needed. Install it with:\n  ${INSTALL_COMMAND}`);
  process.exit(1);
}

// Records, in the page's own clock, when the home page first appears (its load starts, once the
// back end is up) and when it has loaded.
const watchHome = () => {
  const marks = {};
  window.__homeMarks = marks;
  const seen = () => {
    if (marks.page === undefined && document.querySelector('[data-testid="home-page"]')) {
      marks.page = performance.now();
    }
    if (marks.home === undefined && document.querySelector('[data-testid="bottom-bar"]')) {
      marks.home = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    seen();
  });
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;

const port = await freePort();
const server = await serveStatic(dir, port);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function measure(latency) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHome);
    await page.goto(`http://127.0.0.1:${port}/${latency > 0 ? `?demoLatency=${latency}` : ''}`);
    await page.waitForFunction(() => window.__homeMarks?.home !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    return await page.evaluate(() => window.__homeMarks);
  } finally {
    await context.close();
  }
}

try {
  // One unmeasured run warms the server's file cache and Chromium's processes.
  await measure(0);
  const results = new Map();
  for (const latency of latencies) {
    const times = [];
    for (let run = 0; run < runs; run += 1) times.push(await measure(latency));
    results.set(latency, times);
  }

  console.log(`Navigation to the loaded home page, Chromium, ${dir}, median of ${runs} runs`);
  const totals = (latency) => results.get(latency).map((m) => m.home);
  const ownLoads = (latency) => results.get(latency).map((m) => m.home - m.page);
  const base = median(totals(latencies[0]));
  const baseOwn = median(ownLoads(latencies[0]));
  for (const latency of latencies) {
    const times = totals(latency);
    const m = median(times);
    const own = median(ownLoads(latency));
    const extra =
      latency === latencies[0]
        ? ''
        : ` (+${(m - base).toFixed(0)} ms; home load +${(own - baseOwn).toFixed(0)} ms)`;
    console.log(
      `  latency ${String(latency).padStart(4)} ms: median ${ms(m)}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}; home load alone ${ms(own)}${extra}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
