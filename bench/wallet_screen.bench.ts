/**
 * The wallet screen with a long ledger: in the web build, an astrologer with 5,000 ledger entries
 * opens /wallet (goal: the first frame showing the ledger ≤ 100 ms after the answer arrives), then
 * scrolls through it (goal: no dropped frames).
 *
 *   npm run bench:wallet-screen     (BENCH_ENTRIES=5000, BENCH_ROUNDS=10; E2E_SKIP_BUILD=1 reuses the build)
 *
 * "Answer arrives" is the moment the app's fetch of /astrologer/wallet has its body; "first frame" the
 * first animation frame in which the first ledger tile is inside the viewport. The scroll moves the
 * list 40 px a frame for 4 s; a frame counts as dropped when its interval exceeds 1.5 × 16.7 ms.
 */
import { startWebBench, summary } from './web_bench_support';

const ENTRIES = Number(process.env.BENCH_ENTRIES) || 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 10;

/** Plain JavaScript for the page. */
const MARK_WALLET = `
(() => {
  const wall = () => performance.now();
  window.benchWallet = {};
  const nativeFetch = window.fetch;
  window.fetch = async function (input, init) {
    const response = await nativeFetch.call(this, input, init);
    const url = String(typeof input === 'string' ? input : input.url);
    if (/\\/astrologer\\/wallet$/.test(url.split('?')[0])) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        window.benchWallet.dataAt = wall();
        return body;
      };
    }
    return response;
  };
  const shown = () => {
    const el = document.querySelector('[data-testid="wallet-entry-0"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
  };
  const frame = () => {
    const m = window.benchWallet;
    if (m.dataAt !== undefined && m.paintedAt === undefined && shown()) m.paintedAt = wall();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/** Scrolls the ledger 40 px a frame for 4 s and gives back every frame's interval. */
const SCROLL = `
new Promise((resolve) => {
  const list = document.querySelector('[data-testid="wallet-list"]');
  const intervals = [];
  let last = performance.now();
  const until = last + 4000;
  const step = (t) => {
    intervals.push(t - last);
    last = t;
    list.scrollTop += 40;
    if (t < until) requestAnimationFrame(step);
    else resolve({
      intervals,
      scrolled: list.scrollTop,
      rows: document.querySelectorAll('[data-testid$="-label"][data-testid^="wallet-entry-"]').length,
    });
  };
  requestAnimationFrame(step);
})
`;

interface WalletMarks {
  dataAt?: number;
  paintedAt?: number;
}

type BenchWindow = Window & { benchWallet: WalletMarks };

async function main(): Promise<void> {
  const bench = await startWebBench({ initScript: MARK_WALLET });
  const { page, sandbox, astrologer } = bench;
  try {
    await sandbox.post(`/sandbox/astrologers/${astrologer.id}/earnings`, { count: ENTRIES });
    const firstFrame: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto('/wallet');
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).benchWallet.paintedAt !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const m = await page.evaluate(() => (window as unknown as BenchWindow).benchWallet);
      firstFrame.push(m.paintedAt! - m.dataAt!);
    }

    const scroll = (await page.evaluate(SCROLL)) as { intervals: number[]; scrolled: number; rows: number };
    const dropped = scroll.intervals.filter((i) => i > 25).length;

    console.log(
      `wallet screen, ${ENTRIES} ledger entries (Chromium ${bench.browser.version()}, web build, loopback):`,
    );
    console.log(`  answer → first frame   ${summary(firstFrame)}`);
    console.log(`  scroll frame interval  ${summary(scroll.intervals)}`);
    console.log(
      `  dropped frames         ${dropped} of ${scroll.intervals.length} (${scroll.scrolled} px scrolled, ${scroll.rows} tiles in the DOM)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
