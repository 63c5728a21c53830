/**
 * A long chat stays smooth: in the web build, a conversation holding 5,000 messages receives one more,
 * 1,000 times over (goal: each append renders within one 16.7 ms frame; memory steady).
 *
 *   npm run bench:chat          (BENCH_MESSAGES=5000, BENCH_APPENDS=1000; E2E_SKIP_BUILD=1 reuses the build;
 *                                BENCH_TRACE=50 traces 50 more appends, BENCH_TRACE_FILE=path keeps that trace;
 *                                BENCH_PROFILE=50 samples their JavaScript into BENCH_PROFILE_FILE, a
 *                                .cpuprofile; build with E2E_SOURCE_MAPS=1 to map it to the sources)
 *
 * The client's messages arrive as they would from the backend: the sandbox stores each and publishes
 * "message.sent" on the chat's channel, and the open chat screen appends it. Per append it measures
 * from the WebSocket frame reaching the page to two points after the new bubble is in the DOM: the
 * first requestAnimationFrame (goal median <= 4 ms, none over 16.7 ms; it runs before that frame's
 * own style, layout and paint unless something forced them earlier), and the end of that frame's
 * paint (a message posted from the frame's callbacks); also the bubble reaching the DOM alone and the
 * DOM records that the append caused; every 100 appends the JavaScript heap after a forced collection
 * and the DOM size. The browser runs without its frame-rate cap, so the next frame comes as soon as
 * the work is done instead of at the next 60 Hz tick. After accepting the chat the mouse leaves the
 * page: a phone has no resting pointer, and one left over the list would fire pointer over/out
 * events for every row moving under it (about 0.4 ms an append).
 *
 * Figures, traces and what was tried and dropped: bench/RESULTS.md.
 */
import { askForChat, waitForSubscription } from '../e2e/support/consultations';

import { pageMeters, sleep, startWebBench, summary } from './web_bench_support';

const SEED = Number(process.env.BENCH_MESSAGES) || 5_000;
const APPENDS = Number(process.env.BENCH_APPENDS) || 1_000;
const SEED_CONCURRENCY = 16;
/** BENCH_TRACE=n: n more appends under a Chrome trace, and their main-thread time by kind. */
const TRACED = Number(process.env.BENCH_TRACE) || 0;
/** BENCH_PROFILE=n: n more appends under the JavaScript sampling profiler (BENCH_PROFILE_FILE). */
const PROFILED = Number(process.env.BENCH_PROFILE) || 0;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}
type ChromeTrace = { traceEvents: TraceEvent[] } | TraceEvent[];

/**
 * The renderer main thread's time by event kind between each append's frame and its paint (the
 * page marks both), per append. Kinds nest (a forced layout also counts in the call that forced it).
 */
function mainThreadTimes(trace: ChromeTrace, appends: number): [string, number][] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name && e.ph !== 'X')
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const starts = marks('bench-frame');
  const ends = marks('bench-painted');
  const windows = starts.map((from) => [from, ends.find((to) => to >= from) ?? from] as const);
  const kinds: Record<string, string> = {
    RunTask: 'all tasks',
    FunctionCall: 'JavaScript (calls)',
    EventDispatch: 'JavaScript (events)',
    RunMicrotasks: 'JavaScript (microtasks)',
    FireAnimationFrame: 'JavaScript (frames)',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    HitTest: 'hit testing',
    PrePaint: 'pre-paint',
    Paint: 'paint',
    Layerize: 'layerize',
    Commit: 'commit',
  };
  const totals = new Map<string, number>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    const kind = kinds[e.name];
    if (!kind) continue;
    const end = e.ts + e.dur;
    for (const [from, to] of windows) {
      const overlap = Math.min(end, to) - Math.max(e.ts, from);
      if (overlap > 0) totals.set(kind, (totals.get(kind) ?? 0) + overlap / 1000);
    }
  }
  totals.set(
    'frame → frame painted',
    windows.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0),
  );
  return [...totals].map(([k, ms]) => [k, ms / Math.max(1, Math.min(appends, windows.length))]);
}

/** Plain JavaScript for the page (the runner's compiled helpers do not exist there). */
const MARK_APPENDS = `
(() => {
  const wall = () => performance.now();
  window.benchAppend = { marker: '', frames: 0 };
  const Native = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    const socket = new Native(url, protocols);
    socket.addEventListener('message', (e) => {
      const m = window.benchAppend;
      if (m.marker && m.frameAt === undefined && typeof e.data === 'string' && e.data.includes(m.marker)) {
        m.frameAt = wall();
        performance.mark('bench-frame');
      }
    });
    return socket;
  };
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3, prototype: Native.prototype });
  const holds = (node, marker) => node.textContent !== null && node.textContent.includes(marker);
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      const m = window.benchAppend;
      if (!m.marker || m.frameAt === undefined || m.inDomAt !== undefined) return;
      m.records = (m.records || 0) + records.length;
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (holds(n, m.marker)) {
            m.inDomAt = wall();
            requestAnimationFrame(() => {
              m.paintAt = wall();
              performance.mark('bench-paint');
              // A message posted from the frame's callbacks is taken after the frame's own style,
              // layout and paint, which follow those callbacks.
              const after = new MessageChannel();
              after.port1.onmessage = () => {
                m.paintedAt = wall();
                performance.mark('bench-painted');
              };
              after.port2.postMessage(0);
            });
            return;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})();
`;

interface AppendMarks {
  marker: string;
  frameAt?: number;
  inDomAt?: number;
  paintAt?: number;
  paintedAt?: number;
  records?: number;
}

type BenchWindow = Window & { benchAppend: AppendMarks };

async function main(): Promise<void> {
  const bench = await startWebBench({
    initScript: MARK_APPENDS,
    clientBalance: 1_000_000,
    browserArgs: ['--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  const { page, sandbox, astrologer, client } = bench;
  try {
    const { heapMb, domNodes } = await pageMeters(page);

    const { id } = await askForChat(sandbox, astrologer, client, 10);
    await page.getByTestId('incoming-accept').click();
    await page.getByTestId('chat-conversation').waitFor();
    await waitForSubscription(sandbox, `chat.${id}`);
    await page.getByText('Hello Bench Client').waitFor();
    // A phone has no resting pointer, so the mouse leaves the page after the click: left over the
    // list, it fired pointer over/out events for every row moving under it (about 0.4 ms an append),
    // and anywhere on the page each frame whose layout changed hit-tested under it.
    await page.mouse.move(-1, -1);

    // Seed the conversation through the backend, a few messages in flight at a time.
    const seedStarted = Date.now();
    let next = 0;
    const say = (text: string) => sandbox.post(`/sandbox/sessions/${id}/message`, { text });
    await Promise.all(
      Array.from({ length: SEED_CONCURRENCY }, async () => {
        while (next < SEED) {
          const n = next++;
          await say(`Seed message ${n + 1} of ${SEED}: a question about the stars.`);
        }
      }),
    );
    // A few are in flight at a time, so the last few may land in any order: wait for the last one
    // sent, then a moment for its neighbours.
    await page.waitForFunction(
      (last) => document.body.textContent?.includes(last) ?? false,
      `Seed message ${SEED} of ${SEED}:`,
      { timeout: 120_000 },
    );
    await sleep(2_000);
    console.log(`seeded ${SEED} client messages in ${Date.now() - seedStarted} ms`);

    /** One more message from the client, timed from its frame to the next paint. */
    const append = async (i: number): Promise<AppendMarks> => {
      const marker = `bench-append-${i}-${Date.now()}`;
      await page.evaluate((m) => {
        (window as unknown as BenchWindow).benchAppend = { marker: m };
      }, marker);
      await say(`${marker} one more message`);
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).benchAppend.paintedAt !== undefined,
      );
      return page.evaluate(() => (window as unknown as BenchWindow).benchAppend);
    };

    const heap: { appended: number; mb: number; nodes: number }[] = [
      { appended: 0, mb: await heapMb(), nodes: await domNodes() },
    ];
    const renderMs: number[] = [];
    const paintMs: number[] = [];
    const paintedMs: number[] = [];
    const records: number[] = [];
    for (let i = 1; i <= APPENDS; i++) {
      const marks = await append(i);
      renderMs.push(marks.inDomAt! - marks.frameAt!);
      paintMs.push(marks.paintAt! - marks.frameAt!);
      paintedMs.push(marks.paintedAt! - marks.frameAt!);
      records.push(marks.records ?? 0);
      if (i % 100 === 0) heap.push({ appended: i, mb: await heapMb(), nodes: await domNodes() });
    }

    console.log(
      `chat with ${SEED + 1} messages, ${APPENDS} more appended one by one (Chromium ${bench.browser.version()}):`,
    );
    console.log(`  frame → next paint with the bubble  ${summary(paintMs)}`);
    console.log(`  frame → that frame painted         ${summary(paintedMs)}`);
    console.log(`  frame → new bubble in DOM          ${summary(renderMs)}`);
    const over = paintMs.filter((v) => v > 16.7).length;
    console.log(
      `  over one 16.7 ms frame             ${over} of ${paintMs.length} ` +
        `(${((over / paintMs.length) * 100).toFixed(1)} %); goal: median <= 4 ms, none over`,
    );
    console.log(`  DOM mutation records per append  ${summary(records, 'records')}`);
    console.log('  JS heap after GC, and DOM nodes:');
    for (const h of heap)
      console.log(
        `    after ${String(h.appended).padStart(4)} appends: ${h.mb.toFixed(1)} MB, ${h.nodes} nodes`,
      );
    if (TRACED > 0) {
      // Where the time of an append goes, from a Chrome trace of a few more.
      await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      for (let i = 1; i <= TRACED; i++) await append(APPENDS + i);
      const raw = (await bench.browser.stopTracing()).toString('utf8');
      if (process.env.BENCH_TRACE_FILE)
        (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE_FILE, raw);
      const trace = JSON.parse(raw) as ChromeTrace;
      console.log(
        `  main thread per append, from a trace of ${TRACED} more (ms; tracing adds its own cost):`,
      );
      for (const [name, ms] of mainThreadTimes(trace, TRACED))
        console.log(`    ${name.padEnd(24)} ${ms.toFixed(2)}`);
    }
    if (PROFILED > 0) {
      // The JavaScript of a few more appends, sampled finely; open the file in the browser's
      // developer tools (with a build made with E2E_SOURCE_MAPS=1, it names the app's functions).
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
      for (let i = 1; i <= PROFILED; i++) await append(APPENDS + TRACED + i);
      const { profile } = await cdp.send('Profiler.stop');
      const file = process.env.BENCH_PROFILE_FILE ?? 'chat_append.cpuprofile';
      (await import('node:fs')).writeFileSync(file, JSON.stringify(profile));
      console.log(`  JavaScript of ${PROFILED} more appends profiled into ${file}`);
    }
    // Scrolling back through older messages shows that the list holds the whole conversation (the
    // backend's page has only the newest 100), while the window of rendered rows stays small.
    let oldestSeen = Infinity;
    for (let step = 0; step < 60; step++) {
      const seen = await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-messages"]');
        // The list scrolls from its newest end (scrollTop 0) upwards, to negative offsets.
        if (list) list.scrollTop -= 4000;
        const numbers = [...document.querySelectorAll('[data-testid$="-text"]')]
          .map((n) => /^Seed message (\d+) of/.exec(n.textContent ?? '')?.[1])
          .filter((n): n is string => !!n)
          .map(Number);
        return numbers.length ? Math.min(...numbers) : Infinity;
      });
      oldestSeen = Math.min(oldestSeen, seen);
      await sleep(100);
    }
    await heapMb();
    const rendered = await page.evaluate(() => document.querySelectorAll('[data-testid$="-time"]').length);
    console.log(
      `  scrolled back 60 screens: oldest seed message rendered #${oldestSeen}; ` +
        `${rendered} rows in the DOM, ${await domNodes()} DOM nodes`,
    );
    const first = heap[0]!;
    const last = heap[heap.length - 1]!;
    console.log(
      `  heap growth over ${APPENDS} appends: ${(last.mb - first.mb).toFixed(2)} MB ` +
        `(${(((last.mb - first.mb) * 1024) / APPENDS).toFixed(2)} KB per message held)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
