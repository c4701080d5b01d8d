// The JS heap in Chromium across country switches (Lebanon and the Emirates, in turn), measured
// after a forced collection: after 1 switch and after 20. Prints figures only.
//   node bench/memory.mjs [dist] [switches=20]
import { mib, openBrowser, printFigures, VIEWPORT, waitForHome, webBuild } from './support.mjs';

const dir = webBuild();
const switches = Math.max(2, Number(process.argv[3] ?? 20));

async function heap(cdp) {
  // Twice: the first pass can leave garbage that only finalisers release.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { used: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function switchTo(page, tile, flagIso) {
  await page.getByRole('button', { name: 'Change country' }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByText('Choose your country').waitFor({ state: 'detached' });
  await waitForHome(page, flagIso);
}

const session = await openBrowser(dir, ['--enable-precise-memory-info']);
const samples = [];
try {
  const context = await session.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(session.url('/'));
  await waitForHome(page, 'LB');
  samples.push({ after: 0, ...(await heap(cdp)) });
  for (let n = 1; n <= switches; n += 1) {
    const toEmirates = n % 2 === 1;
    await switchTo(page, toEmirates ? 'United Arab Emirates' : 'Lebanon', toEmirates ? 'AE' : 'LB');
    // Let the carousel settle and the new tree's effects run before measuring.
    await page.waitForTimeout(500);
    samples.push({ after: n, ...(await heap(cdp)) });
  }
  await context.close();
} finally {
  await session.close();
}

const at = (n) => samples.find((s) => s.after === n);
const first = at(1);
const last = at(switches);
const ratio = last.used / first.used;
const perSwitch = (last.used - first.used) / (switches - 1);
// The second half, once the first switches' one-off costs (compiled code, caches) are paid.
const half = at(Math.floor(switches / 2));
const perSwitchLate = (last.used - half.used) / (switches - half.after);
console.log(`JS heap after a forced collection, Chromium, ${dir}, switching LB <-> UAE`);
console.log('  switches   heap used   DOM nodes   listeners');
for (const s of samples.filter((s) => [0, 1, 2, 5, 10, 15, 20, 30, switches].includes(s.after))) {
  console.log(
    `  ${String(s.after).padStart(8)}   ${mib(s.used).padStart(9)}   ${String(s.nodes).padStart(9)}   ${String(s.listeners).padStart(9)}`,
  );
}
console.log(`  heap after ${switches} / after 1: ${ratio.toFixed(3)}`);
console.log(`  growth per switch (1 -> ${switches}): ${(perSwitch / 1024).toFixed(1)} KiB`);
console.log(
  `  growth per switch (${half.after} -> ${switches}): ${(perSwitchLate / 1024).toFixed(1)} KiB`,
);
printFigures('memory', {
  switches,
  heapAfter1: first.used,
  heapAfterN: last.used,
  ratio: Number(ratio.toFixed(3)),
  perSwitchBytes: Math.round(perSwitch),
  perSwitchLateBytes: Math.round(perSwitchLate),
  nodesAfter1: first.nodes,
  nodesAfterN: last.nodes,
});
