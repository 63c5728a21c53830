import { randomBytes } from 'node:crypto';

import { e2eSandboxUrl } from './env';
import { tinyPdf } from './files';

export const DEMO_EMAIL = 'demo@sandbox.test';
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'sandbox-demo';

export interface Envelope<T> {
  readonly status: boolean;
  readonly message: string;
  readonly data: T;
  readonly errors?: Record<string, string[]>;
}

export interface TestAstrologer {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** A unique e-mail per call, so that parallel tests never share an account. */
export function uniqueEmail(prefix = 'astro'): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}@e2e.test`;
}

/**
 * The sandbox as tests drive it: its `/sandbox/` control routes and, for set-up, its public API.
 * Tests never reset the whole sandbox (others run at the same time); each makes its own accounts.
 */
export class SandboxControl {
  constructor(readonly url: string = e2eSandboxUrl) {}

  get apiUrl(): string {
    return `${this.url}/api/v1`;
  }

  async get<T>(path: string): Promise<T> {
    return this._send<T>('GET', path);
  }

  async post<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
    return this._send<T>('POST', path, JSON.stringify(body), { 'content-type': 'application/json' });
  }

  /** The six-digit code of the last reset request for this e-mail. */
  async resetCode(email: string): Promise<string> {
    const data = await this.get<{ code: string }>(`/sandbox/reset-code?email=${encodeURIComponent(email)}`);
    return data.code;
  }

  async approve(email: string): Promise<void> {
    await this.post('/sandbox/astrologers/approve', { email });
  }

  /** Applies through the public API with one PDF, then approves the application. */
  async createAstrologer(overrides: Partial<Omit<TestAstrologer, 'id'>> = {}): Promise<TestAstrologer> {
    const name = overrides.name ?? 'Meera Joshi';
    const email = overrides.email ?? uniqueEmail();
    const password = overrides.password ?? 'start-pass-1';
    const form = new FormData();
    form.append('name', name);
    form.append('phone', '9876543210');
    form.append('email', email);
    form.append('password', password);
    form.append('languages[]', 'English');
    form.append('skills[]', 'Tarot');
    form.append(
      'kyc_documents[]',
      new Blob([new Uint8Array(tinyPdf())], { type: 'application/pdf' }),
      'id.pdf',
    );
    const created = await this._send<{ id: number }>('POST', '/api/v1/astrologer/register', form);
    await this.approve(email);
    return { id: created.id, name, email, password };
  }

  private async _send<T>(
    method: string,
    path: string,
    body?: BodyInit,
    headers?: Record<string, string>,
  ): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      body,
      headers: { accept: 'application/json', ...headers },
    });
    const text = await response.text();
    let envelope: Envelope<T>;
    try {
      envelope = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`${method} ${path}: HTTP ${response.status}, not JSON: ${text.slice(0, 200)}`);
    }
    if (!response.ok || envelope.status !== true) {
      throw new Error(
        `${method} ${path}: HTTP ${response.status} ${envelope.message} ${JSON.stringify(envelope.errors ?? {})}`,
      );
    }
    return envelope.data;
  }
}
