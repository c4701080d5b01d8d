// Start-up of the web build in Chromium on the demo back end: time from navigation to the first
// frame (the loader) and to the loaded home page, median of cold loads; and the sizes of the web
// bundle and of the Android Hermes bundle. Prints figures only.
//   node bench/startup.mjs [dist] [runs=7]
import {
  expoExport,
  filesUnder,
  kib,
  median,
  mib,
  openBrowser,
  printFigures,
  sizes,
  VIEWPORT,
  webBuild,
} from './support.mjs';

const dir = webBuild();
const runs = Math.max(5, Number(process.argv[3] ?? 7));

// In the page's clock (0 = navigation start): the first frame painted with the loader in it, and
// the first frame painted with the home page's bottom bar.
const watchFrames = () => {
  const marks = {};
  window.__startMarks = marks;
  const onFrame = (key) => requestAnimationFrame(() => (marks[key] ??= performance.now()));
  const seen = () => {
    if (marks.loaderSeen === undefined && document.querySelector('[data-testid="loader"]')) {
      marks.loaderSeen = true;
      onFrame('loader');
    }
    if (marks.homeSeen === undefined && document.querySelector('[data-testid="bottom-bar"]')) {
      marks.homeSeen = true;
      onFrame('home');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    seen();
  });
};

async function coldLoad(session) {
  // A new context each time: no cache, no storage, no warm page.
  const context = await session.browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFrames);
    await page.goto(session.url('/'));
    await page.waitForFunction(() => window.__startMarks?.home !== undefined, null, {
      timeout: 30_000,
      polling: 20,
    });
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        loader: window.__startMarks.loader,
        home: window.__startMarks.home,
        fcp: fcp ? fcp.startTime : null,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
      };
    });
  } finally {
    await context.close();
  }
}

const session = await openBrowser(dir);
let loads;
try {
  await coldLoad(session); // warms the server's file cache and Chromium's processes
  loads = [];
  for (let i = 0; i < runs; i += 1) loads.push(await coldLoad(session));
} finally {
  await session.close();
}

const pick = (key) => loads.map((l) => l[key]).filter((v) => typeof v === 'number');
const ms = (v) => `${v.toFixed(0)} ms`;
const loader = median(pick('loader'));
const home = median(pick('home'));
console.log(`Web start-up, Chromium, demo back end, ${dir}, median of ${runs} cold loads`);
console.log(
  `  first frame (loader):  ${ms(loader)}  (min ${ms(Math.min(...pick('loader')))}, max ${ms(Math.max(...pick('loader')))})`,
);
console.log(`  first contentful paint: ${ms(median(pick('fcp')))}`);
console.log(`  DOMContentLoaded:       ${ms(median(pick('domContentLoaded')))}`);
console.log(
  `  loaded home page:       ${ms(home)}  (min ${ms(Math.min(...pick('home')))}, max ${ms(Math.max(...pick('home')))})`,
);

const web = sizes(filesUnder(`${dir}/_expo/static/js/web`, ['.js']));
console.log(
  `Web bundle (${dir}/_expo/static/js/web/*.js): ${kib(web.raw)} raw, ${kib(web.gzip)} gzip`,
);

const androidDir = expoExport('android', 'dist-android-bench');
const hermes = sizes(filesUnder(`${androidDir}/_expo/static/js/android`, ['.hbc']));
console.log(
  `Android Hermes bundle (${androidDir}, *.hbc): ${mib(hermes.raw)} raw, ${mib(hermes.gzip)} gzip`,
);

printFigures('startup', {
  runs,
  loaderMs: Math.round(loader),
  homeMs: Math.round(home),
  webRaw: web.raw,
  webGzip: web.gzip,
  hermesRaw: hermes.raw,
  hermesGzip: hermes.gzip,
});
