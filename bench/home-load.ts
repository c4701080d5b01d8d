// How long fetchHomeContent takes when each of its eight operations takes L ms: about L when they
// run together, 8 L if they ran one after another. Prints figures; asserts nothing.
//   npx tsx bench/home-load.ts
import { snapshotOf } from '../src/content/fields';
import { fetchHomeContent } from '../src/content/homeContent';
import type { ContentDatabase, ImageStore } from '../src/platform/ports';

/**
 * With an odd number of runs, the median is a time that was really measured.
 */
const RUNS = 5;
const image = new Uint8Array(100_000);

const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Both ports resolve after the same delay, reads with one empty snapshot and downloads with one
 * shared buffer, so no data is built while the clock runs.
 */
function backend(latencyMs: number): { database: ContentDatabase; store: ImageStore } {
  const snapshot = snapshotOf({});
  return {
    database: {
      readFromServer: () => after(latencyMs, snapshot),
      firstSnapshot: () => after(latencyMs, snapshot),
    },
    store: { download: () => after(latencyMs, image) },
  };
}

async function timeOnce(latencyMs: number): Promise<number> {
  const { database, store } = backend(latencyMs);
  const started = performance.now();
  await fetchHomeContent(database, store, 'LB');
  return performance.now() - started;
}

/**
 * Sorts a copy. Five values give index 2, the middle one; an even count would give the upper of
 * the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function main() {
  console.log(`fetchHomeContent, median of ${RUNS} runs, L injected into each of 8 operations`);
  console.log('L (ms)   wall (ms)   wall / L   wall / 8 L');
  for (const latency of [0, 100, 300]) {
    const times: number[] = [];
    // Awaited one by one, so that runs do not overlap and share their waiting time.
    for (let i = 0; i < RUNS; i += 1) times.push(await timeOnce(latency));
    const wall = median(times);
    // No ratio for L = 0, which would divide by zero. With L = 300, a wall time of 360 ms gives
    // 1.200 and 0.150.
    const perL = latency ? (wall / latency).toFixed(3) : '-';
    const per8L = latency ? (wall / (8 * latency)).toFixed(3) : '-';
    console.log(
      `${String(latency).padStart(6)}   ${wall.toFixed(2).padStart(9)}   ${perL.padStart(8)}   ${per8L.padStart(10)}`,
    );
  }
}

void main();
