// npm run bench: every benchmark, one after another, then a short table of their figures in
// bench/results.md (printed too). Builds the web export once into dist-bench.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { expoExport, kib, mib } from './support.mjs';

/**
 * Exported without `reuse`, so an existing dist-bench is deleted and built again. A failed export
 * throws here, before any benchmark has run.
 */
const dist = expoExport('web', 'dist-bench');

/**
 * The names are keys: `table` finds outputs and figures by them, so a renamed entry loses its
 * rows. The browser benchmarks get `dist` as their first argument, which keeps them from choosing
 * a build of their own.
 */
const benches = [
  { name: 'home-load', file: 'bench/home-load.ts', command: ['npx', 'tsx', 'bench/home-load.ts'] },
  { name: 'web-home', file: 'bench/web-home.mjs', command: ['node', 'bench/web-home.mjs', dist] },
  { name: 'startup', file: 'bench/startup.mjs', command: ['node', 'bench/startup.mjs', dist] },
  { name: 'memory', file: 'bench/memory.mjs', command: ['node', 'bench/memory.mjs', dist] },
  { name: 'carousel', file: 'bench/carousel.mjs', command: ['node', 'bench/carousel.mjs', dist] },
];

const outputs = [];
const figures = {};
let failed = false;
for (const bench of benches) {
  // A missing script is noted in the report but does not set `failed`.
  if (!existsSync(bench.file)) {
    outputs.push({ name: bench.name, text: `(${bench.file} is not there)` });
    continue;
  }
  console.log(`\n▶ ${bench.command.join(' ')}`);
  const [command, ...args] = bench.command;
  // Blocks until the benchmark ends, so that two never compete for the processor. Its output is
  // captured and shown only afterwards.
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  const text = `${result.stdout}${result.stderr}`.trimEnd();
  const lines = text.split('\n');
  for (const line of lines) {
    // The prefix `FIGURES ` is 8 characters long; what follows is the JSON that `printFigures`
    // wrote. These lines feed the table and are dropped from the shown text.
    if (line.startsWith('FIGURES ')) figures[bench.name] = JSON.parse(line.slice(8));
  }
  const shown = lines.filter((line) => !line.startsWith('FIGURES ')).join('\n');
  console.log(shown);
  // A process ended by a signal has status null, which counts as a failure too. The loop goes on
  // with the next benchmark either way.
  if (result.status !== 0) {
    failed = true;
    console.log(`✗ ${bench.name} exited with ${result.status}`);
  }
  outputs.push({ name: bench.name, text: shown });
}

/** A row per figure: what, value, and the target it answers to. */
function table() {
  const rows = [];
  // The two benchmarks that print text only: their figures are read from their lines.
  const homeLoad = outputs.find((o) => o.name === 'home-load')?.text ?? '';
  // Matches rows of four columns, such as `100   120.00   1.200   0.150`; the headings do not
  // start with digits and are passed over. The dashes of the L = 0 row match `\S+`.
  for (const [, l, wall, perL, per8L] of homeLoad.matchAll(
    /^\s*(\d+)\s+([\d.]+)\s+(\S+)\s+(\S+)$/gm,
  )) {
    if (l === '0') rows.push(['fetchHomeContent, L = 0 ms per operation', `${wall} ms`]);
    else
      rows.push([
        `fetchHomeContent, L = ${l} ms: wall, / L, / 8 L`,
        `${wall} ms, ${perL}, ${per8L}`,
      ]);
  }
  const webHome = outputs.find((o) => o.name === 'web-home')?.text ?? '';
  // Tied to the wording of the web-home output: a change to that line's text there makes these
  // rows vanish without an error.
  for (const [, l, total, own] of webHome.matchAll(
    /latency\s+(\d+) ms: median\s+(\d+) ms.*home load alone\s+(\d+) ms/g,
  )) {
    rows.push([
      `Web: loaded home page with ${l} ms per operation (whole / home load alone)`,
      `${total} ms / ${own} ms`,
    ]);
  }
  // A benchmark that printed no figures leaves its rows out; the same holds for memory and
  // carousel below.
  const s = figures.startup;
  if (s) {
    rows.push([`Web: first frame (loader), median of ${s.runs} cold loads`, `${s.loaderMs} ms`]);
    rows.push([`Web: loaded home page, median of ${s.runs} cold loads`, `${s.homeMs} ms`]);
    rows.push(['Web bundle (JS), raw / gzip', `${kib(s.webRaw)} / ${kib(s.webGzip)}`]);
    rows.push(['Android Hermes bundle, raw / gzip', `${mib(s.hermesRaw)} / ${mib(s.hermesGzip)}`]);
  }
  const m = figures.memory;
  if (m) {
    rows.push([
      `JS heap after 1 / after ${m.switches} country switches (forced GC)`,
      `${mib(m.heapAfter1)} / ${mib(m.heapAfterN)} (ratio ${m.ratio})`,
    ]);
    rows.push([
      'Heap growth per switch: whole run / second half',
      `${(m.perSwitchBytes / 1024).toFixed(1)} KiB / ${(m.perSwitchLateBytes / 1024).toFixed(1)} KiB`,
    ]);
    rows.push([
      `DOM nodes after 1 / after ${m.switches} switches`,
      `${m.nodesAfter1} / ${m.nodesAfterN}`,
    ]);
  }
  const c = figures.carousel;
  if (c) {
    // Shares arrive as fractions: 0.0125 becomes 1.25 %.
    const pct = (v) => `${(v * 100).toFixed(2)} %`;
    rows.push([
      `Carousel, ${c.seconds} s of autoplay (${c.advances} slides): frames over 16.7 / 17 / 33 ms`,
      `${pct(c.over16)} / ${pct(c.over17)} / ${pct(c.over33)}`,
    ]);
    rows.push([
      'Carousel frame time: median / p95 / max',
      `${c.medianMs} / ${c.p95Ms} / ${c.maxMs} ms`,
    ]);
  }
  return ['| Figure | Value |', '|---|---|', ...rows.map(([a, b]) => `| ${a} | ${b} |`)].join('\n');
}

const machine = `${cpus().length} cores, Node ${process.version}, headless Chromium (software rendering)`;
const report = [
  '# Benchmark results',
  '',
  `Made by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${machine}).`,
  '',
  table(),
  '',
  ...outputs.flatMap(({ name, text }) => [`## ${name}`, '', '```', text, '```', '']),
].join('\n');
// Written even after a failure, so the report keeps the output of the benchmark that failed; only
// the exit status then tells npm.
writeFileSync('bench/results.md', report);
console.log(`\n${table()}\n\nWritten to bench/results.md`);
process.exit(failed ? 1 : 0);
