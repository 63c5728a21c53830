/**
 * The web build on a phone's link: the export and its floor (a blank one-route Expo export of the same
 * packages, bench/floor_build.ts) served brotli-compressed from a local server, as a real host serves
 * them, to a browser whose network is held to 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips (the
 * DevTools emulation), at 1x and 4x CPU. Loads alternate app and floor, each in a fresh context.
 *
 *   npm run bench:link     (BENCH_ROUNDS=5; BENCH_SANDBOX_PORT=n with E2E_SKIP_BUILD=1 reuses the builds)
 *   BENCH_COMPARE=/path/to/dist …  also loads another export of the app (an older commit's) to its welcome
 *
 * Per load of the app, from navigation start (page clock):
 *   welcome ready   the first frame showing the welcome's "Log in" (the floor: its one button)
 *   login usable    "Log in" is tapped in that same frame; the first frame showing the sign-in form
 *   home settled    after the demo astrologer's credentials are sent, from the tap on "Sign in" to the
 *                   home screen with its earnings and bookings shown and the network quiet
 * and the bytes that crossed the link in each step (compressed, as sent). One more load a round waits
 * on the welcome for its faces and sums its layout shifts.
 */
import path from 'node:path';

import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { chromiumArgs, chromiumExecutable, PHONE_CONTEXT } from '../e2e/support/chromium';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/support/sandbox_control';
import { startStack } from '../e2e/support/stack';
import { startStaticServer } from '../e2e/support/static_server';
import { PROJECT_ROOT } from '../e2e/support/web_build';

import { buildFloor } from './floor_build';
import { quantile, sleep } from './web_bench_support';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const RATES = [1, 4] as const;
const OUT = path.join(PROJECT_ROOT, 'e2e', 'output', 'link-bench');
const APP_DIR = path.join(OUT, 'app');
const FLOOR_DIR = path.join(OUT, 'floor');
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};
/** The network counts as quiet when nothing but the realtime socket has been open this long. */
const QUIET_MS = 1_000;

/** Plain JavaScript for the page: stamps the frames the figures end on. */
const MARKS = (tapAtOnce: boolean) => `
(() => {
  const m = (window.__bench = { shifts: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) m.shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = (key) => requestAnimationFrame(() => { if (m[key] === undefined) m[key] = performance.now(); });
  const watch = () => {
    const floor = document.querySelector('[data-testid="floor-ready"]');
    const welcome = document.querySelector('[data-testid="welcome-login"]');
    if ((floor || welcome) && m.readyAt === undefined && !m.readySeen) {
      m.readySeen = true;
      frame('readyAt');
      if (welcome && ${tapAtOnce}) requestAnimationFrame(() => { m.tapAt = performance.now(); welcome.click(); });
    }
    if (m.loginAt === undefined && !m.loginSeen && document.querySelector('[data-testid="login-email"]')) {
      m.loginSeen = true;
      frame('loginAt');
    }
    if (m.submitAt !== undefined && m.homeAt === undefined && !m.homeSeen) {
      const total = document.querySelector('[data-testid="home-earnings-total"]');
      const bookings = document.querySelector('[data-testid="home-bookings"]');
      if (total && bookings && (total.textContent || '').trim() !== '') {
        m.homeSeen = true;
        frame('homeAt');
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="login-submit"]')) m.submitAt = performance.now();
  }, true);
})();
`;

interface Marks {
  readyAt?: number;
  tapAt?: number;
  loginAt?: number;
  submitAt?: number;
  homeAt?: number;
  shifts: number;
}

/** Bytes that crossed the link (as sent, compressed), and when the last response ended, page clock. */
class Traffic {
  private readonly open = new Map<string, string>();
  private readonly finished: { at: number; bytes: number }[] = [];
  private lastEnd = 0;
  private lastChange = 0;

  constructor(
    private readonly cdp: CDPSession,
    private readonly pageNow: () => number,
  ) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.open.set(e.requestId, e.type ?? '');
      this.lastChange = this.pageNow();
    });
    cdp.on('Network.loadingFinished', (e) => {
      const at = this.pageNow();
      this.open.delete(e.requestId);
      this.finished.push({ at, bytes: e.encodedDataLength });
      this.lastEnd = at;
      this.lastChange = at;
    });
    cdp.on('Network.loadingFailed', (e) => {
      this.open.delete(e.requestId);
      this.lastChange = this.pageNow();
    });
  }

  bytesBetween(from: number, to: number): number {
    return this.finished.filter((f) => f.at >= from && f.at <= to).reduce((sum, f) => sum + f.bytes, 0);
  }

  /** Waits until only sockets are open, for QUIET_MS; the end of the last response then. */
  async quiet(): Promise<number> {
    for (;;) {
      const busy = [...this.open.values()].some((type) => type !== 'WebSocket');
      if (!busy && this.pageNow() - this.lastChange >= QUIET_MS) return this.lastEnd;
      await sleep(50);
    }
  }
}

interface Load {
  ready: number;
  login?: number;
  home?: number;
  welcomeBytes: number;
  loginBytes?: number;
  homeBytes?: number;
  shifts?: number;
}

async function load(
  browser: Browser,
  url: string,
  rate: number,
  kind: 'app' | 'floor' | 'shift',
): Promise<Load> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: [...PHONE_CONTEXT.permissions] });
  try {
    await context.addInitScript({ content: MARKS(kind === 'app') });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The page's clock, from this side: navigation start is set when the page commits.
    let origin = 0;
    const pageNow = () => (origin === 0 ? 0 : performance.now() - origin);
    const traffic = new Traffic(cdp, pageNow);
    const sent = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const sinceStart = await page.evaluate(() => performance.now());
    origin = performance.now() - sinceStart;
    if (origin < sent) origin = sent;
    const marks = () => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
    await page.waitForFunction(
      () => (window as unknown as { __bench: Marks }).__bench.readyAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
    let m = await marks();
    if (kind === 'floor') return { ready: m.readyAt!, welcomeBytes: traffic.bytesBetween(0, m.readyAt!) };
    if (kind === 'shift') {
      await page.waitForFunction(() => document.fonts.status === 'loaded', null, { timeout: 120_000 });
      await traffic.quiet();
      await sleep(500);
      m = await marks();
      return { ready: m.readyAt!, welcomeBytes: traffic.bytesBetween(0, m.readyAt!), shifts: m.shifts };
    }
    await page.waitForFunction(
      () => (window as unknown as { __bench: Marks }).__bench.loginAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
    // What the sign-in screen still needed once it showed (its faces, say) counts to that step.
    const loginQuiet = await traffic.quiet();
    m = await marks();
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Marks }).__bench.homeAt !== undefined,
      null,
      {
        timeout: 120_000,
        polling: 50,
      },
    );
    const lastResponse = await traffic.quiet();
    m = await marks();
    const settled = Math.max(m.homeAt!, lastResponse);
    return {
      ready: m.readyAt!,
      login: m.loginAt!,
      home: settled - m.submitAt!,
      welcomeBytes: traffic.bytesBetween(0, m.readyAt!),
      loginBytes: traffic.bytesBetween(m.readyAt!, Math.max(m.loginAt!, loginQuiet)),
      homeBytes: traffic.bytesBetween(m.submitAt!, settled),
    };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const started = Date.now();
  const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT) || 0;
  const stack = await startStack({
    sandboxPort,
    realtimePort: 0,
    webPort: 0,
    buildDir: APP_DIR,
    skipBuild: process.env.E2E_SKIP_BUILD === '1' && sandboxPort !== 0,
  });
  if (!(process.env.E2E_SKIP_BUILD === '1' && sandboxPort !== 0))
    await buildFloor({ siteRoot: stack.sandboxUrl, outDir: FLOOR_DIR });
  const compareDir = process.env.BENCH_COMPARE ? path.resolve(process.env.BENCH_COMPARE) : null;
  const [app, floor, compare] = await Promise.all([
    startStaticServer({ root: APP_DIR, brotli: true }),
    startStaticServer({ root: FLOOR_DIR, brotli: true }),
    compareDir ? startStaticServer({ root: compareDir, brotli: true }) : null,
  ]);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  console.log(`set-up: builds, sandbox and servers in ${Date.now() - started} ms`);
  const results = new Map<string, Load[]>();
  const add = (key: string, value: Load) => results.set(key, [...(results.get(key) ?? []), value]);
  try {
    // Warm-up: the servers compress each file once, on its first request.
    await load(browser, app.url, 1, 'app');
    await load(browser, floor.url, 1, 'floor');
    if (compare) await load(browser, compare.url, 1, 'floor');
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of RATES) {
        // Each round starts with another build, so slow drifts of the machine stay out of the ratios.
        const builds = compare ? ['app', 'floor', 'compare'] : ['app', 'floor'];
        for (let k = 0; k < builds.length; k++) {
          const which = builds[(k + round) % builds.length]!;
          const url = which === 'app' ? app.url : which === 'floor' ? floor.url : compare!.url;
          // The other export's sign-in would need the backend it was built against: its welcome only.
          add(`${which}@${rate}`, await load(browser, url, rate, which === 'app' ? 'app' : 'floor'));
        }
        add(`shift@${rate}`, await load(browser, app.url, rate, 'shift'));
      }
      process.stdout.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), compare?.close()]);
    await stack.close();
  }

  const pick = (key: string, field: keyof Load) =>
    median((results.get(key) ?? []).map((l) => l[field] as number).filter((v) => v !== undefined));
  console.log(
    `\nthe emulated link: ${LINK.downloadThroughput * 0.008} kbit/s down, ${LINK.uploadThroughput * 0.008} kbit/s up, ` +
      `${LINK.latency} ms round trips; brotli; medians of ${ROUNDS} loads each, app and floor alternating`,
  );
  for (const rate of RATES) {
    const floorReady = pick(`floor@${rate}`, 'ready');
    const appReady = pick(`app@${rate}`, 'ready');
    console.log(`\n${rate}x CPU`);
    console.log(
      `  welcome ready      floor ${s(floorReady)} (${kib(pick(`floor@${rate}`, 'welcomeBytes'))}), ` +
        `app ${s(appReady)} (${kib(pick(`app@${rate}`, 'welcomeBytes'))}): ${(appReady / floorReady).toFixed(2)}x (goal <= 1.2x)`,
    );
    if (compare) {
      const before = pick(`compare@${rate}`, 'ready');
      console.log(
        `  compare            ${s(before)} (${kib(pick(`compare@${rate}`, 'welcomeBytes'))}): ${(before / floorReady).toFixed(2)}x`,
      );
    }
    const login = pick(`app@${rate}`, 'login');
    console.log(
      `  login usable       ${s(login)} after an immediate tap (${kib(pick(`app@${rate}`, 'loginBytes'))} more): ` +
        `${(login / floorReady).toFixed(2)}x the floor's ready`,
    );
    console.log(
      `  sign-in -> home    ${s(pick(`app@${rate}`, 'home'))} to settled, ${kib(pick(`app@${rate}`, 'homeBytes'))} (goal <= 400 KiB)`,
    );
    console.log(
      `  welcome's layout shift until its faces are in: ${pick(`shift@${rate}`, 'shifts').toFixed(4)} ` +
        `(each load: ${(results.get(`shift@${rate}`) ?? []).map((l) => l.shifts!.toFixed(4)).join(', ')})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
