/**
 * Cold start of the web build against its floor: a blank Expo web export (expo-router, one route) built
 * from the same packages in a temporary folder that reuses this project's node_modules.
 *
 *   npm run bench:startup          (BENCH_ROUNDS=15 by default; BENCH_SKIP_BUILD=1 reuses both builds)
 *   BENCH_COMPARE=/path/to/dist …  also measures another export of the app (an older commit's, say),
 *                                  as the row "compare", to see a change beside the floor's drift
 *
 * For each build it prints the JavaScript that the first page loads (raw and gzip; chunks loaded
 * later are listed apart) and the time from navigation start to the first frame that shows the
 * interactive welcome (the app's "Log in" button; the floor's one button), median over several cold
 * loads (fresh browser context, empty cache and storage) at 1x and 4x CPU throttling. The ratios are the
 * median of each round's own app / floor ratio: the loads of one round follow each other, so a moment
 * when the machine is busy slows both sides of that round's ratio rather than one build's median.
 * No backend runs: the app's configuration request fails at once, as on a first start offline.
 *
 * Figures and traces: bench/RESULTS.md.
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

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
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
  // The median of the rounds' own ratios of one build to the floor, loads of one round taken together.
  const paired = (name: string, rate: number) => {
    const mine = times.get(`${name}@${rate}`) ?? [];
    const floors = times.get(`floor@${rate}`) ?? [];
    const ratios = mine.map((value, round) => value / floors[round]!).sort((a, b) => a - b);
    return quantile(ratios, 0.5).toFixed(2);
  };
  console.log(
    `\napp / floor: gzip ${ratio(app.initialGzip, floor.initialGzip)}x (goal ≤ 1.25), ` +
      `1x ${paired('app', 1)}x, 4x ${paired('app', 4)}x (goal ≤ 1.15)`,
  );
  if (BUILDS.some((b) => b.name === 'compare'))
    console.log(`compare / floor: 1x ${paired('compare', 1)}x, 4x ${paired('compare', 4)}x`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
