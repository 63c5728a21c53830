/**
 * A long history scrolls smoothly: in the web build, the History tab's chat list is paged up to 5,000
 * loaded entries by scrolling to its end, then further pages are appended (goal: appending a page
 * renders within one 16.7 ms frame; memory per entry noted).
 *
 *   npm run bench:history       (BENCH_ENTRIES=5000, BENCH_APPENDS=30; E2E_SKIP_BUILD=1 reuses the build)
 *
 * The sandbox holds that many ended chats of a fresh astrologer. Per appended page it measures, in
 * the page, the time from the page's response body being read to the end of the commit that renders
 * it (the first DOM mutation callback after it), and the longest frame in the half second around the
 * append (requestAnimationFrame gaps). The JavaScript heap after a forced collection and the DOM size
 * are taken at 1,000 and at 5,000 entries.
 */
import { pageMeters, sleep, startWebBench, summary } from './web_bench_support';

const ENTRIES = Number(process.env.BENCH_ENTRIES) || 5_000;
const APPENDS = Number(process.env.BENCH_APPENDS) || 30;
const PER_PAGE = 15;

/** Plain JavaScript for the page: marks when each history page's body has been read. */
const MARK_PAGES = `
(() => {
  const wall = () => performance.now();
  const marks = (window.benchHistory = { pages: 0, readAt: 0, committedAt: 0, freeAt: 0, frames: [] });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { marks.freeAt = wall(); };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await nativeFetch(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!/\\/chat\\/history/.test(url)) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      marks.committedAt = 0;
      marks.freeAt = 0;
      marks.readAt = wall();
      marks.pages++;
      // A task queued now runs once parsing, the state change and React's render of it are done.
      channel.port2.postMessage(0);
      return body;
    };
    return response;
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (marks.readAt && !marks.committedAt) marks.committedAt = wall();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    let last = wall();
    const tick = () => {
      const now = wall();
      marks.frames.push([now, now - last]);
      if (marks.frames.length > 600) marks.frames.splice(0, 300);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();
`;

interface PageMarks {
  pages: number;
  readAt: number;
  committedAt: number;
  freeAt: number;
  frames: [number, number][];
}
type BenchWindow = Window & { benchHistory: PageMarks };

async function main(): Promise<void> {
  const bench = await startWebBench({ initScript: MARK_PAGES });
  const { page, sandbox, astrologer } = bench;
  try {
    const { cdp, heapMb, domNodes } = await pageMeters(page);

    const seedStarted = Date.now();
    const total = ENTRIES + (APPENDS + 2) * PER_PAGE;
    await sandbox.post('/sandbox/history', { astrologer_id: astrologer.id, kind: 'chat', count: total });
    console.log(`seeded ${total} ended chats in ${Date.now() - seedStarted} ms`);

    // The shell loaded the (then empty) history at sign-in: start again with the seeded one.
    await page.reload();
    await page.getByTestId('main-shell-tab-history').click();
    await page.getByTestId('history-more-chat').waitFor({ state: 'attached' });
    const pagesRead = () => page.evaluate(() => (window as unknown as BenchWindow).benchHistory.pages);
    /** Scrolls to the end until one more page has been read and rendered. */
    const nextPage = async () => {
      const before = await pagesRead();
      for (;;) {
        await page.evaluate(() => {
          const list = document.querySelector<HTMLElement>('[data-testid="history-list-chat"]');
          if (!list) return;
          list.scrollTop = list.scrollHeight;
          list.dispatchEvent(new Event('scroll'));
        });
        try {
          await page.waitForFunction(
            (n) => {
              const m = (window as unknown as BenchWindow).benchHistory;
              return m.pages > n && m.freeAt > 0;
            },
            before,
            { timeout: 2_000 },
          );
          return;
        } catch {
          // the list was not near its end yet (rows still rendering): scroll again
        }
      }
    };

    const loadStarted = Date.now();
    let heapAt1000: { mb: number; nodes: number } | null = null;
    while ((await pagesRead()) * PER_PAGE < ENTRIES) {
      await nextPage();
      if (!heapAt1000 && (await pagesRead()) * PER_PAGE >= 1_000) {
        await sleep(300);
        heapAt1000 = { mb: await heapMb(), nodes: await domNodes() };
      }
    }
    await sleep(500);
    const at5000 = { mb: await heapMb(), nodes: await domNodes() };
    console.log(`paged to ${(await pagesRead()) * PER_PAGE} entries in ${Date.now() - loadStarted} ms`);

    // The same frame measure with nothing happening, to tell the appends from the browser's own jitter.
    const idleFrameMs: number[] = [];
    for (let i = 0; i < 10; i++) {
      const from = await page.evaluate(() => performance.now());
      await sleep(500);
      const m = await page.evaluate(() => (window as unknown as BenchWindow).benchHistory);
      idleFrameMs.push(Math.max(0, ...m.frames.filter(([at]) => at >= from).map(([, gap]) => gap)));
    }
    const commitMs: number[] = [];
    const firstMutationMs: number[] = [];
    const worstFrameMs: number[] = [];
    // BENCH_PROFILE=1: a CPU profile of the appends, with the functions that took the most time.
    const profiling = process.env.BENCH_PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    for (let i = 0; i < APPENDS; i++) {
      await nextPage();
      await sleep(500);
      const m = await page.evaluate(() => (window as unknown as BenchWindow).benchHistory);
      commitMs.push(m.freeAt - m.readAt);
      firstMutationMs.push(m.committedAt ? m.committedAt - m.readAt : NaN);
      const around = m.frames.filter(([at]) => at >= m.readAt && at <= m.readAt + 500).map(([, gap]) => gap);
      worstFrameMs.push(Math.max(0, ...around));
    }
    if (profiling) printHotspots((await cdp.send('Profiler.stop')).profile);
    const loaded = (await pagesRead()) * PER_PAGE;
    const rendered = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="history-tile-"][data-testid$="-mode"]').length,
    );

    console.log(
      `History chats, ${ENTRIES} entries loaded, ${APPENDS} more pages of ${PER_PAGE} appended (Chromium ${bench.browser.version()}):`,
    );
    console.log(`  page body read → main thread free   ${summary(commitMs)}`);
    console.log(
      `  appends within one 16.7 ms frame    ${((commitMs.filter((v) => v <= 16.7).length / commitMs.length) * 100).toFixed(1)} %`,
    );
    console.log(
      `  page body read → first DOM change  ${summary(firstMutationMs.filter((v) => !Number.isNaN(v)))}`,
    );
    console.log(`  longest frame around each append    ${summary(worstFrameMs)}`);
    console.log(`  longest frame in idle half-seconds  ${summary(idleFrameMs)}`);
    if (heapAt1000) {
      const perEntry = ((at5000.mb - heapAt1000.mb) * 1024 * 1024) / (ENTRIES - 1_000);
      console.log(
        `  JS heap after GC: ${heapAt1000.mb.toFixed(1)} MB at 1,000 entries, ${at5000.mb.toFixed(1)} MB at ${ENTRIES} ` +
          `(${(perEntry / 1024).toFixed(2)} KB per entry); DOM nodes ${heapAt1000.nodes} → ${at5000.nodes}`,
      );
    }
    console.log(`  ${loaded} entries loaded, ${rendered} rows in the DOM (virtualised)`);
  } finally {
    await bench.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function printHotspots(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  console.log('  hottest functions during the appends (self time):');
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
