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
 * Then it reads back: the list is scrolled up 80 px a frame, through older pages as they load, and at
 * 0, 20 and 60 screens back it prints the rows and DOM nodes on the page, the heap after a collection
 * and the scroll-step times (each the time of its frame, over the next three screens' steps; goal:
 * 60 screens back <= 1.3x the DOM nodes at the newest, p95 within 16.7 ms). A row across the middle
 * of the screen must move by exactly the distance scrolled, a frame later, whatever rows joined or
 * left meanwhile; back down at the newest message, the newest rows must be where they were.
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

/** How far back the list is measured, in screens, and how far it moves a frame. */
const SCREENS_BACK = [0, 20, 60];
const SCROLL_STEP = 80;
/** The scroll steps measured at each of those: the next few screens' worth. */
const STEP_SCREENS = 3;

interface Checkpoint {
  screens: number;
  rows: number;
  nodes: number;
  mb: number;
  oldest: number;
}

interface ScrollRun {
  /** [screens back, ms since the frame before] for each step that moved the list. */
  steps: [number, number][];
  screens: number;
  stalled: boolean;
  jumps: number;
  checked: number;
}

type ScrollWindow = Window & {
  benchScrollUp(screens: number, step: number, frames: number): Promise<ScrollRun>;
  benchScrollDown(step: number, newestId: string | null): Promise<boolean>;
  benchNewestRows(): { id: string | null; top: number; height: number }[];
  benchOldestSeed(): number;
  benchNoteNewest(): void;
};

/** Plain JavaScript for the page: scrolling the list one step a frame, and checking what is on screen. */
const SCROLL_HELPERS = `
(() => {
  const list = () => document.querySelector('[data-testid="chat-messages"]');
  const rows = () => [...list().firstElementChild.children].filter((r) => /^message-\\d+$/.test(r.dataset.testid || ''));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // The row across the middle of the screen, and its top.
  const middle = () => {
    const view = list().getBoundingClientRect();
    const y = (view.top + view.bottom) / 2;
    for (const row of rows()) {
      const box = row.getBoundingClientRect();
      if (box.top <= y && box.bottom >= y) return { row, top: box.top };
    }
    return null;
  };
  // How far the list has been scrolled up, in pixels: its scrollTop alone does not say, as rows that
  // leave below the screen take the same distance off it.
  let scrolled = 0;
  window.benchScrollUp = async (screens, step, frames) => {
    const el = list();
    const steps = [];
    let jumps = 0, checked = 0, stalled = false;
    let last = await frame();
    for (let i = 0; i < frames; i++) {
      const back = scrolled / el.clientHeight;
      if (back >= screens) break;
      const seen = middle();
      const before = el.scrollTop;
      el.scrollTop = before - step;
      const moved = before - el.scrollTop;
      const now = await frame();
      if (moved < 1) { stalled = true; break; }
      scrolled += moved;
      steps.push([back, now - last]);
      last = now;
      // The rows on screen move by exactly what was scrolled; checked again a frame later, after any
      // rows that joined or left below have been rendered.
      await frame();
      last = performance.now();
      if (seen && seen.row.isConnected) {
        checked++;
        const top = seen.row.getBoundingClientRect().top;
        if (Math.abs(top - (seen.top + moved)) > 0.5) jumps++;
      }
    }
    return { steps, screens: scrolled / el.clientHeight, stalled, jumps, checked };
  };
  window.benchScrollDown = async (step, newestId) => {
    const el = list();
    const there = () => el.scrollTop >= -1 && rows().at(-1)?.dataset.testid === newestId;
    for (let i = 0; i < 2000; i++) {
      if (there()) {
        await frame();
        await frame();
        if (there()) {
          scrolled = 0;
          return true;
        }
      }
      el.scrollTop = Math.min(0, el.scrollTop + step);
      await frame();
    }
    return false;
  };
  window.benchNewestRows = () => {
    const view = list().getBoundingClientRect();
    return rows().slice(-8).map((r) => {
      const box = r.getBoundingClientRect();
      return { id: r.dataset.testid || null, top: Math.round((box.top - view.top) * 10) / 10, height: box.height };
    });
  };
  // How many messages back from the newest one the oldest rendered row is (ids count up by one).
  window.benchOldestSeed = () => {
    const ids = rows().map((r) => Number(r.dataset.testid.slice(8)));
    return window.benchNewestId - Math.min(...ids);
  };
  window.benchNewestId = 0;
  window.benchNoteNewest = () => {
    window.benchNewestId = Math.max(...rows().map((r) => Number(r.dataset.testid.slice(8))));
  };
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
    // Reading back: the list is scrolled up one step a frame, the way a steady flick moves it, through
    // older pages as they load, and the page is measured at 0, 20 and 60 screens back; then it goes
    // back down to the newest message, which has to look exactly as it did.
    await page.evaluate(SCROLL_HELPERS);
    await page.evaluate(() => (window as unknown as ScrollWindow).benchNoteNewest());
    const newestBefore = await page.evaluate(() => (window as unknown as ScrollWindow).benchNewestRows());
    const checkpoints: Checkpoint[] = [];
    const stepsAt = new Map<number, number[]>();
    let jumps = 0;
    let checked = 0;
    for (const target of SCREENS_BACK) {
      for (let stalls = 0; ;) {
        const run = await page.evaluate(
          ([to, step]) => (window as unknown as ScrollWindow).benchScrollUp(to, step, 240),
          [target, SCROLL_STEP] as const,
        );
        jumps += run.jumps;
        checked += run.checked;
        if (run.screens >= target) break;
        // At the top of what is rendered: more rows, or an older page, are on their way.
        if (run.stalled) {
          stalls = run.steps.length > 0 ? 0 : stalls + 1;
          if (stalls > 100) throw new Error(`stuck ${run.screens.toFixed(1)} screens back`);
          await sleep(50);
        }
      }
      // Measured there, then the steps of the next few screens.
      await sleep(300);
      const mb = await heapMb();
      checkpoints.push({
        screens: target,
        rows: await page.evaluate(() => document.querySelectorAll('[data-testid$="-time"]').length),
        nodes: await domNodes(),
        mb,
        oldest: await page.evaluate(() => (window as unknown as ScrollWindow).benchOldestSeed()),
      });
      for (let stalls = 0; ;) {
        const after = await page.evaluate(
          ([to, step]) => (window as unknown as ScrollWindow).benchScrollUp(to, step, 240),
          [target + STEP_SCREENS, SCROLL_STEP] as const,
        );
        jumps += after.jumps;
        checked += after.checked;
        stepsAt.set(target, [...(stepsAt.get(target) ?? []), ...after.steps.map(([, ms]) => ms)]);
        if (after.screens >= target + STEP_SCREENS) break;
        stalls = after.steps.length > 0 ? 0 : stalls + 1;
        if (stalls > 100) throw new Error(`stuck ${after.screens.toFixed(1)} screens back`);
        await sleep(50);
      }
    }
    for (let stalls = 0; ; stalls++) {
      const down = await page.evaluate(
        (newestId) => (window as unknown as ScrollWindow).benchScrollDown(400, newestId),
        newestBefore.at(-1)?.id ?? null,
      );
      if (down) break;
      await sleep(50);
      if (stalls > 200) throw new Error('could not get back to the newest message');
    }
    await sleep(1_000);
    await heapMb();
    const newestAfter = await page.evaluate(() => (window as unknown as ScrollWindow).benchNewestRows());
    const returned = {
      rows: await page.evaluate(() => document.querySelectorAll('[data-testid$="-time"]').length),
      nodes: await domNodes(),
      mb: await heapMb(),
    };
    console.log(`  reading back, ${SCROLL_STEP} px a frame (the scroll-step time is the frame's):`);
    for (const c of checkpoints) {
      console.log(
        `    ${String(c.screens).padStart(2)} screens back: ${c.rows} rows, ${c.nodes} DOM nodes, ` +
          `heap ${c.mb.toFixed(1)} MB, the oldest rendered ${c.oldest} messages back; ` +
          `steps ${summary(stepsAt.get(c.screens) ?? [])}`,
      );
    }
    const atNewest = checkpoints[0]!;
    const farthest = checkpoints[checkpoints.length - 1]!;
    console.log(
      `    DOM nodes ${farthest.screens} screens back against the newest: ${(farthest.nodes / atNewest.nodes).toFixed(2)}x (goal <= 1.3x)`,
    );
    console.log(`    rows on screen moved other than by the scroll: ${jumps} of ${checked} steps`);
    console.log(
      `    back at the newest: ${returned.rows} rows, ${returned.nodes} DOM nodes, heap ${returned.mb.toFixed(1)} MB; ` +
        `the newest rows ${JSON.stringify(newestAfter) === JSON.stringify(newestBefore) ? 'exactly as before' : `DIFFER: before ${JSON.stringify(newestBefore)}, after ${JSON.stringify(newestAfter)}`}`,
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
