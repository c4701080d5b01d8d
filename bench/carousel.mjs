// Frame times in Chromium while the home carousel advances on its own: requestAnimationFrame
// deltas over 20 s, and the share of frames over 16.7 ms and over 33 ms. Prints figures only.
//   node bench/carousel.mjs [dist] [seconds=20]
import {
  median,
  openBrowser,
  printFigures,
  quantile,
  VIEWPORT,
  waitForHome,
  webBuild,
} from './support.mjs';

const dir = webBuild();
const seconds = Number(process.argv[3] ?? 20);

const session = await openBrowser(dir);
let deltas;
let advances;
try {
  const context = await session.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(session.url('/'));
  await waitForHome(page, 'LB');
  // Let the first images decode, so the figures are of the carousel, not of start-up.
  await page.waitForTimeout(1000);
  ({ deltas, advances } = await page.evaluate(
    (durationMs) =>
      new Promise((resolve) => {
        // Which image fills the screen, looked at twice a second (rarely, to keep the frames free).
        const shown = () => {
          for (let n = 1; n <= 5; n += 1) {
            for (const el of document.querySelectorAll(`[data-testid="carousel-image-${n}"]`)) {
              const box = el.getBoundingClientRect();
              if (Math.abs(box.left) < 2 && box.width > 0) return n;
            }
          }
          return null;
        };
        const seen = [shown()];
        const sampler = setInterval(() => {
          const n = shown();
          if (n !== null && n !== seen[seen.length - 1]) seen.push(n);
        }, 500);
        const times = [];
        const tick = (now) => {
          times.push(now);
          if (now - times[0] < durationMs) requestAnimationFrame(tick);
          else {
            clearInterval(sampler);
            resolve({
              deltas: times.slice(1).map((t, i) => t - times[i]),
              advances: seen.length - 1,
            });
          }
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  ));
  await context.close();
} finally {
  await session.close();
}

const share = (limit) => deltas.filter((d) => d > limit).length / deltas.length;
const pct = (v) => `${(v * 100).toFixed(2)} %`;
const over16 = share(16.7);
// The page's clock is rounded to 0.1 ms, so a 16.67 ms frame reads as 16.6 to 16.8 ms.
const over17 = share(17);
const over33 = share(33.4);
console.log(
  `Carousel frame times, Chromium, ${dir}, ${seconds} s of automatic advance (~${Math.floor(seconds / 4)} slides)`,
);
console.log(`  frames: ${deltas.length} (${(deltas.length / seconds).toFixed(1)} per second)`);
console.log(
  `  median ${median(deltas).toFixed(2)} ms, p95 ${quantile(deltas, 0.95).toFixed(2)} ms, p99 ${quantile(deltas, 0.99).toFixed(2)} ms, max ${Math.max(...deltas).toFixed(2)} ms`,
);
console.log(`  slides advanced: ${advances}`);
console.log(
  `  over 16.7 ms: ${pct(over16)}; over 17 ms (beyond the clock's 0.1 ms rounding): ${pct(over17)}; over 33 ms: ${pct(over33)}`,
);
printFigures('carousel', {
  seconds,
  frames: deltas.length,
  medianMs: Number(median(deltas).toFixed(2)),
  p95Ms: Number(quantile(deltas, 0.95).toFixed(2)),
  maxMs: Number(Math.max(...deltas).toFixed(2)),
  advances,
  over16: Number(over16.toFixed(4)),
  over17: Number(over17.toFixed(4)),
  over33: Number(over33.toFixed(4)),
});
