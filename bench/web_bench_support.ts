// What both browser benchmarks share: the sandbox and the app's web build on ports of their own, a
// phone-sized Chromium page, and a signed-in astrologer whose feed is listening.
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  onlineAstrologer,
  ownClient,
  waitForSubscription,
  type TestClient,
} from '../e2e/support/consultations';
import { chromiumArgs, chromiumExecutable, PHONE_CONTEXT } from '../e2e/support/chromium';
import { SandboxControl, type TestAstrologer } from '../e2e/support/sandbox_control';
import { startStack, type Stack } from '../e2e/support/stack';
import { PROJECT_ROOT } from '../e2e/support/web_build';

export interface WebBench {
  readonly stack: Stack;
  readonly sandbox: SandboxControl;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly astrologer: TestAstrologer;
  readonly client: TestClient;
  close(): Promise<void>;
}

export interface WebBenchOptions {
  readonly clientBalance?: number;
  readonly minuteMs?: number;
  /** Runs in the page before the app's own code, on every load. */
  readonly initScript?: string;
  /** Further Chromium switches for this bench. */
  readonly browserArgs?: readonly string[];
}

export async function startWebBench(options: WebBenchOptions = {}): Promise<WebBench> {
  const started = Date.now();
  // A free port unless one is asked for. The build holds the sandbox's address, so reusing it
  // (E2E_SKIP_BUILD=1) needs the same fixed BENCH_SANDBOX_PORT as the run that made it.
  const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT) || 0;
  const stack = await startStack({
    sandboxPort,
    realtimePort: 0,
    webPort: 0,
    buildDir: path.join(PROJECT_ROOT, 'e2e', 'output', 'web-bench'),
    skipBuild: process.env.E2E_SKIP_BUILD === '1' && sandboxPort !== 0,
    ...(options.minuteMs ? { minuteMs: options.minuteMs } : {}),
  });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs(), '--enable-precise-memory-info', ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: [...PHONE_CONTEXT.permissions],
    baseURL: stack.webUrl,
  });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const sandbox = new SandboxControl(stack.sandboxUrl);
  const astrologer = await onlineAstrologer(sandbox, 'Bench Astrologer');
  const client = await ownClient(sandbox, {
    name: 'Bench Client',
    balance: options.clientBalance ?? 100_000,
  });
  await page.goto('/login');
  await page.getByTestId('login-email').fill(astrologer.email);
  await page.getByTestId('login-password').fill(astrologer.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('main-shell').waitFor();
  await waitForSubscription(sandbox, `astrologer.${astrologer.id}`);
  console.log(`set-up: build, sandbox, browser and sign-in in ${Date.now() - started} ms`);
  return {
    stack,
    sandbox,
    browser,
    context,
    page,
    astrologer,
    client,
    async close() {
      await browser.close();
      await stack.close();
    },
  };
}

/** The page's DevTools session with its live heap after a collection (MB) and its DOM node count. */
export async function pageMeters(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    cdp,
    heapMb: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    },
    domNodes: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
    },
  };
}

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

/** "median 12.3 · p95 20.1 · max 25.0 ms (n=30)" */
export function summary(values: readonly number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1);
  return `median ${f(quantile(sorted, 0.5))} · p95 ${f(quantile(sorted, 0.95))} · max ${f(sorted[sorted.length - 1] ?? NaN)} ${unit} (n=${sorted.length})`;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
