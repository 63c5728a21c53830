import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../server';
import type { SandboxSettings } from '../settings';

export function startTestSandbox(overrides: Partial<SandboxSettings> = {}): Promise<Sandbox> {
  return startSandbox({
    port: 0,
    realtimePort: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'sandbox-test-')),
    quiet: true,
    ...overrides,
  });
}

export interface Answer {
  readonly status: number;
  // Tests read envelopes loosely; the shapes are asserted where they matter.
  readonly body: any;
}

export interface CallOptions {
  readonly json?: unknown;
  readonly form?: FormData;
  readonly raw?: string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

/** A request against `base` (the site root); `path` may start with /api/v1 or /sandbox. */
export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined = options.form ?? options.raw;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed };
}

export async function signIn(sandbox: Sandbox, email: string, password: string): Promise<string> {
  const answer = await call(sandbox.url, 'POST', '/api/v1/astrologer/login', {
    json: { email, password, device_name: 'jest' },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data.token as string;
}

export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

export function registrationForm(
  fields: Record<string, string | string[]>,
  files: [string, Buffer][] = [],
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) form.append(key, v);
  }
  for (const [name, data] of files) form.append('kyc_documents[]', new Blob([new Uint8Array(data)]), name);
  return form;
}

/** Registers, approves and signs in a second astrologer. */
export async function otherAstrologer(
  sandbox: Sandbox,
  email: string,
): Promise<{ id: number; token: string }> {
  const form = registrationForm(
    { name: 'Other Astrologer', phone: '9123456780', email, password: 'other-pass' },
    [['id.pdf', PDF]],
  );
  const created = await call(sandbox.url, 'POST', '/api/v1/astrologer/register', { form });
  await call(sandbox.url, 'POST', '/sandbox/astrologers/approve', { json: { email } });
  return { id: created.body.data.id as number, token: await signIn(sandbox, email, 'other-pass') };
}

export async function waitFor(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** One sandbox for a test file, back to its seed before each test; `take` receives it once started. */
export function sandboxPerFile(settings: Partial<SandboxSettings>, take: (sandbox: Sandbox) => void): void {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startTestSandbox(settings);
    take(sandbox);
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => sandbox?.reset());
}

export interface SeededSandbox {
  readonly sandbox: Sandbox;
  /** The demo astrologer's. */
  readonly token: string;
  /** A second approved astrologer, when the file asked for one. */
  readonly other: { id: number; token: string };
}

/**
 * The set-up of a route test file: one sandbox for the file, back to its seed before each test, the
 * demo astrologer signed in and, given an e-mail, a second approved astrologer; `take` receives them.
 */
export function seededSandboxPerFile(
  settings: Partial<SandboxSettings>,
  otherEmail: string | null,
  take: (seeded: SeededSandbox) => void,
): void {
  let sandbox: Sandbox;
  sandboxPerFile(settings, (started) => (sandbox = started));
  beforeAll(async () => {
    const token = await signIn(sandbox, 'demo@sandbox.test', 'sandbox-demo');
    const other = otherEmail ? await otherAstrologer(sandbox, otherEmail) : { id: 0, token: '' };
    take({ sandbox, token, other });
  });
}
