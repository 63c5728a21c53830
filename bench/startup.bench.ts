/**
 * Cold start of the web build against its floor: a blank Expo web export (expo-router, one route) built
 * from the same packages in a temporary folder that reuses this project's node_modules.
 *
 *   npm run bench:startup          (BENCH_ROUNDS=7 by default; BENCH_SKIP_BUILD=1 reuses both builds)
 *   BENCH_COMPARE=/path/to/dist …  also measures another export of the app (an older commit's, say),
 *                                  as the row "compare", to see a change beside the floor's drift
 *
 * For each build it prints the JavaScript that the first page loads (raw and gzip; chunks loaded
 * later are listed apart) and the time from navigation start to the first frame that shows the
 * interactive welcome (the app's "Log in" button; the floor's one button), median over several cold
 * loads (fresh browser context, empty cache and storage) at 1x and 4x CPU throttling.
 * No backend runs: the app's configuration request fails at once, as on a first start offline.
 *
 * Figures on the shared 15-core machine (load 6–14, so the times drift by ±15 % between runs; compare
 * within one run, BENCH_COMPARE=<export of a70658f> giving the "before" row), median of 7–11 loads
 * (five runs before, three after):
 *
 *   build                  first-page JS raw / gzip    1x CPU      4x CPU         4x / floor
 *   floor                  1063 KB / 281 KB            262–406 ms  950–1197 ms
 *   app before (a70658f)   1365 KB / 368 KB (1.31x)    426–665 ms  1580–2041 ms   1.55–1.93x
 *   app after              1285 KB / 348 KB (1.24x)    366–546 ms  1413–1684 ms   1.34–1.41x
 *
 * The bundle goal (≤ 1.30x the floor's gzip) is met: TanStack Query (about 20 KB gzip) now arrives with
 * the signed-in chunk. The time goal (≤ 1.20x at 4x) is not. Main-thread time at 4x up to the ready
 * frame, medians of 9 traced loads in one run (floor / before / after): script evaluation 706 / 802 /
 * 756 ms, script after it (React renders, effects, navigation) 231 / 733 / 387 ms, layout 19 / 138 /
 * 68 ms, style 8 / 40 / 26 ms. What went: the splash commit and the navigation away from "/" (the web
 * entry opens the router at "/welcome"), the Noto faces searched for every Latin letter, about a
 * hundred star-chart SVG elements (now one image) and the icon font behind the brand mark. What is
 * left is mostly the larger tree (root, stack, welcome) and the extra modules.
 *
 * Second round, two runs of 11 loads against an export of 06c5e19 (compare), 4x CPU:
 *
 *   build                  1x CPU      4x CPU         4x / floor
 *   floor                  282–300 ms  1240–1328 ms
 *   app before (06c5e19)   376–410 ms  1628–1973 ms   1.31–1.49x
 *   app after              362–408 ms  1566–1683 ms   1.26–1.27x
 *
 * Traced at 4x (medians of 9 loads, before / after): script after evaluation 403 / 347 ms, paint and
 * compositing 25 / 14 ms, ready 1340 / 1206 ms. What went: the `<html lang>` write in the app root's
 * first effects, which restyled every element and made the navigator's and the safe-area probe's
 * layout reads after the first frame pay a full layout; and the first screen's render in some forty
 * 5 ms slices (expo-router's entry renders the root in a transition), now one render. Still over the
 * floor: evaluating the larger bundle, expo-router reading ~20 route files and building its linking
 * config during the first render, react-navigation's and the safe-area provider's effects between
 * the first frame and the ready one, and a relayout when the bold faces arrive.
 *
 * Third round, three runs of 11 loads against an export of f84fd44 (compare), 4x CPU; the machine
 * drifted more than the change, so the traces below say more than these medians:
 *
 *   build                  first-page JS raw / gzip    1x CPU      4x CPU         4x / floor
 *   floor                  1063 KB / 281 KB            281–330 ms  1190–1266 ms
 *   app before (f84fd44)   1286 KB / 349 KB            357–448 ms  1514–1697 ms   1.23–1.43x
 *   app after              1283 KB / 349 KB (1.24x)    324–401 ms  1501–1664 ms   1.26–1.36x
 *
 * Traced at 4x (medians of 7–15 loads, six runs, before / after): layout 57–98 / 15–20 ms (the
 * floor's 13–19), script after evaluation 354–518 / 340–464 ms, ready 1292–1744 / 1227–1694 ms,
 * 21 ms slower in one run and 26–65 ms faster in the other five. What went: the relayout of every
 * text when the 600/700/800 faces arrived after the first frame (index.html now preloads the faces
 * the welcome shows), and the sign-in screen from the first page (a chunk with the reset screens,
 * 3 KB raw). The preloads start the bundle up to 45 ms later on this loopback link (more requests at
 * once), which is what keeps the saving below the layout's. Still over the floor, in JS self time at
 * 4x: module evaluation of the larger bundle (the app's own first-page code is ~105 KB of ~1280 KB),
 * react-native-web inserting the atomic CSS rules of every StyleSheet.create at evaluation (~50 ms),
 * expo-router's route tree and linking state, and the first localStorage read (~9 ms).
 *
 * All three rounds together, three runs of 11 loads on a quieter machine (load 3-7) against an export
 * of a70658f (compare):
 *
 *   build                  first-page JS raw / gzip    1x CPU      4x CPU         4x / floor
 *   floor                  1063 KB / 281 KB            268-278 ms  1100-1269 ms
 *   app before (a70658f)   1365 KB / 368 KB (1.31x)    422-433 ms  1900-2083 ms   1.53-1.73x
 *   app after              1283 KB / 349 KB (1.24x)    347-359 ms  1305-1591 ms   1.18, 1.19, 1.25x
 *
 * Fourth round, requires inlined (metro.config.js) and the first size and font-size reads moved ahead
 * of the first render; three runs of 15 loads (load 1-3) against an export of f6beab9 (compare):
 *
 *   build                  first-page JS raw / gzip    1x CPU      4x CPU         4x / floor
 *   floor                  1063 KB / 281 KB            273-298 ms  1169-1366 ms
 *   app before (f6beab9)   1284 KB / 349 KB            326-356 ms  1483-1802 ms   1.22, 1.32, 1.29x
 *   app after              1280 KB / 343 KB (1.22x)    300-326 ms  1294-1395 ms   1.06, 0.96, 1.19x
 *
 * Traced at 4x: evaluating the bundle takes about 350 ms against the floor's 620 ms (which runs every
 * module up front); the modules the welcome draws with now run during the first render, one task of
 * about 670 ms. The forced style and layout passes in the middle of that render (the first window-size
 * read, 15-32 ms, and the first root font-size read, about 18 ms) are gone: both are read before any
 * style rule is inserted. Left over the floor: React rendering about 210 fibres against 112, the
 * app's own style rules, and expo-router's route tree for 17 route files.
 */
import { readdir, readFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumExecutable, PHONE_CONTEXT } from '../e2e/support/chromium';
import { startStaticServer } from '../e2e/support/static_server';
import { exportWebBuild, PROJECT_ROOT } from '../e2e/support/web_build';

import { buildFloor } from './floor_build';
import { quantile } from './web_bench_support';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const THROTTLING = [1, 4] as const;
const OUT = path.join(PROJECT_ROOT, 'e2e', 'output', 'startup-bench');
const APP_DIR = path.join(OUT, 'app');
const FLOOR_DIR = path.join(OUT, 'floor');
// Nothing listens here: the configuration request is refused at once.
const NO_BACKEND = 'http://127.0.0.1:9';

interface Build {
  readonly name: string;
  readonly dir: string;
  readonly path: string;
  readonly readySelector: string;
}

const WELCOME = '[data-testid="welcome-login"]';
const BUILDS: readonly Build[] = [
  { name: 'floor', dir: FLOOR_DIR, path: '/', readySelector: '[data-testid="floor-ready"]' },
  { name: 'app', dir: APP_DIR, path: '/', readySelector: WELCOME },
  ...(process.env.BENCH_COMPARE
    ? [{ name: 'compare', dir: path.resolve(process.env.BENCH_COMPARE), path: '/', readySelector: WELCOME }]
    : []),
];

/** Stamps the first animation frame in which the ready element is in the DOM. */
const MARK_READY = (selector: string) => `
(() => {
  const check = () => {
    if (window.__readyAt !== undefined) return;
    if (document.querySelector(${JSON.stringify(selector)})) {
      requestAnimationFrame(() => { window.__readyAt = performance.now(); });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

interface BundleFigures {
  readonly initialRaw: number;
  readonly initialGzip: number;
  readonly laterRaw: number;
  readonly laterGzip: number;
  readonly laterCount: number;
}

async function jsFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await jsFiles(full)));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The scripts index.html loads count as the first page's bundle; every other chunk as later. */
async function bundleFigures(dir: string): Promise<BundleFigures> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1]!))),
  );
  const figures = { initialRaw: 0, initialGzip: 0, laterRaw: 0, laterGzip: 0, laterCount: 0 };
  for (const file of await jsFiles(path.join(dir, '_expo'))) {
    const content = await readFile(file);
    const gz = gzipSync(content).length;
    if (initial.has(file)) {
      figures.initialRaw += content.length;
      figures.initialGzip += gz;
    } else {
      figures.laterRaw += content.length;
      figures.laterGzip += gz;
      figures.laterCount += 1;
    }
  }
  return figures;
}

async function coldLoad(browser: Browser, url: string, selector: string, rate: number): Promise<number> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: [...PHONE_CONTEXT.permissions] });
  try {
    await context.addInitScript({ content: MARK_READY(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const started = Date.now();
    await Promise.all([
      exportWebBuild({ siteRoot: NO_BACKEND, outDir: APP_DIR }),
      buildFloor({ siteRoot: NO_BACKEND, outDir: FLOOR_DIR }),
    ]);
    console.log(`builds: ${Date.now() - started} ms`);
  }
  for (const build of BUILDS) await stat(path.join(build.dir, 'index.html'));

  const servers = await Promise.all(BUILDS.map((b) => startStaticServer({ root: b.dir })));
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  const times = new Map<string, number[]>();
  try {
    // One warm-up load each, so the first measured load does not pay for the browser's own start.
    for (const [i, build] of BUILDS.entries())
      await coldLoad(browser, servers[i]!.url + build.path, build.readySelector, 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of THROTTLING) {
        // Rotating which build goes first keeps slow drifts of the machine out of the ratios.
        const order = BUILDS.map((_, i) => (i + round) % BUILDS.length);
        for (const i of order) {
          const build = BUILDS[i]!;
          const key = `${build.name}@${rate}`;
          const value = await coldLoad(browser, servers[i]!.url + build.path, build.readySelector, rate);
          times.set(key, [...(times.get(key) ?? []), value]);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const median = (key: string) =>
    quantile(
      [...(times.get(key) ?? [])].sort((a, b) => a - b),
      0.5,
    );
  const figures = await Promise.all(BUILDS.map((b) => bundleFigures(b.dir)));
  console.log(`\ncold start to the interactive welcome, median of ${ROUNDS} loads each`);
  console.log('build   first-page JS raw / gzip   later chunks (raw / gzip)      1x CPU    4x CPU');
  for (const [i, build] of BUILDS.entries()) {
    const f = figures[i]!;
    console.log(
      [
        build.name.padEnd(7),
        `${kb(f.initialRaw)} / ${kb(f.initialGzip)}`.padEnd(26),
        `${f.laterCount} (${kb(f.laterRaw)} / ${kb(f.laterGzip)})`.padEnd(30),
        ms(median(`${build.name}@1`)).padStart(7),
        ms(median(`${build.name}@4`)).padStart(9),
      ].join(' '),
    );
  }
  const [floor, app] = figures as [BundleFigures, BundleFigures, ...BundleFigures[]];
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `\napp / floor: gzip ${ratio(app.initialGzip, floor.initialGzip)}x (goal ≤ 1.30), ` +
      `1x ${ratio(median('app@1'), median('floor@1'))}x, ` +
      `4x ${ratio(median('app@4'), median('floor@4'))}x (goal ≤ 1.20)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
