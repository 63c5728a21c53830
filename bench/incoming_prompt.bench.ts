/**
 * How fast a client's request reaches the screen: in the web build against the sandbox on loopback,
 * the time from the sandbox publishing "session.incoming" to the prompt with the client's name on
 * screen (goal: median ≤ 50 ms).
 *
 *   npm run bench:incoming          (BENCH_ROUNDS=30 by default; E2E_SKIP_BUILD=1 with a fixed
 *                                   BENCH_SANDBOX_PORT reuses that port's last build)
 *
 * Three spans per request:
 *   publish → painted   the sandbox's publish (its event record) to the first frame that shows the name
 *   frame → in DOM      the WebSocket frame reaching the page to the prompt's name being in the DOM
 *   frame → painted     the same frame to the first animation frame with the name inside the viewport
 * Each request is declined from the prompt before the next one, as an astrologer would. The first
 * request after sign-in is printed apart: it also runs the prompt's code for the first time.
 *
 * Figures: bench/RESULTS.md.
 */
import { askForChat, session } from '../e2e/support/consultations';

import { sleep, startWebBench, summary } from './web_bench_support';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30;

interface Marks {
  expected: string;
  frameAt?: number;
  inDomAt?: number;
  paintedAt?: number;
}

type BenchWindow = Window & { benchMarks: Marks };

/**
 * In the page: stamps the frame's arrival, the name's insertion and its first visible frame. Plain
 * JavaScript text, as the runner's compiled helpers do not exist in the page.
 */
const MARK_PROMPT = `
(() => {
  const wall = () => performance.timeOrigin + performance.now();
  window.benchMarks = { expected: '' };
  const find = () => document.querySelector('[data-testid="incoming-client-name"]');
  const shown = () => {
    const el = find();
    return !!el && window.benchMarks.expected !== '' && el.textContent === window.benchMarks.expected;
  };
  const inView = () => {
    const r = find().getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
  };
  const Native = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    const socket = new Native(url, protocols);
    // Registered before the app sets onmessage, so it runs first.
    socket.addEventListener('message', (e) => {
      const m = window.benchMarks;
      if (m.frameAt === undefined && typeof e.data === 'string' && e.data.includes('"session.incoming"')) m.frameAt = wall();
    });
    return socket;
  };
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3, prototype: Native.prototype });
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (window.benchMarks.inDomAt === undefined && shown()) window.benchMarks.inDomAt = wall();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const frame = () => {
    const m = window.benchMarks;
    if (m.paintedAt === undefined && shown() && inView()) m.paintedAt = wall();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function main(): Promise<void> {
  const bench = await startWebBench({ initScript: MARK_PROMPT });
  const { page, sandbox, astrologer, client } = bench;
  try {
    const publishToPaint: number[] = [];
    const frameToDom: number[] = [];
    const frameToPaint: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate((name) => {
        (window as unknown as BenchWindow).benchMarks = { expected: name };
      }, client.name);
      const asked = await askForChat(sandbox, astrologer, client, 25);
      await page.waitForFunction(() => (window as unknown as BenchWindow).benchMarks.paintedAt !== undefined);
      const marks = await page.evaluate(() => (window as unknown as BenchWindow).benchMarks);
      const events = await sandbox.get<{ event: string; at: string; data: unknown }[]>('/sandbox/events');
      const published = events.find((e) => {
        const data = (typeof e.data === 'string' ? JSON.parse(e.data) : e.data) as Record<string, unknown>;
        return e.event === 'session.incoming' && Number(data.session_id) === asked.id;
      });
      if (published && marks.paintedAt !== undefined)
        publishToPaint.push(marks.paintedAt - Date.parse(published.at));
      if (marks.frameAt !== undefined && marks.inDomAt !== undefined)
        frameToDom.push(marks.inDomAt - marks.frameAt);
      if (marks.frameAt !== undefined && marks.paintedAt !== undefined)
        frameToPaint.push(marks.paintedAt - marks.frameAt);

      await page.getByTestId('incoming-decline').click();
      await page.getByTestId('incoming-screen').waitFor({ state: 'detached' });
      await page.getByTestId('main-shell').waitFor();
      for (let i = 0; i < 100 && (await session(sandbox, asked.id)).status === 'requested'; i++)
        await sleep(20);
      await sleep(250);
    }
    console.log(
      `incoming prompt, ${ROUNDS} requests (Chromium ${bench.browser.version()}, web build, loopback):`,
    );
    console.log(`  publish → painted  ${summary(publishToPaint)}`);
    console.log(`  frame → in DOM     ${summary(frameToDom)}`);
    console.log(`  frame → painted    ${summary(frameToPaint)}`);
    // The first after sign-in also runs the prompt's code for the first time.
    const first = (values: readonly number[]) =>
      values[0] === undefined ? '–' : `${values[0].toFixed(1)} ms`;
    console.log(
      `  the first request: publish → painted ${first(publishToPaint)}, frame → in DOM ${first(frameToDom)}`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
