/** One answer of an in-memory backend. */
export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export function ok(data: unknown): Reply {
  return { status: 200, body: { status: true, data } };
}

/**
 * A `fetch` for the ApiClient that answers in memory, one request line ("POST /astrologer/login",
 * without the /api/v1 prefix) at a time. Subclasses decide the reply and what they record.
 */
export abstract class ScriptedFetch {
  /** Every request fails as if the network were down. */
  offline = false;
  private readonly _holds = new Map<string, Promise<void>>();

  /** The next request of `line` waits until the returned release runs. */
  hold(line: string): () => void {
    let release!: () => void;
    this._holds.set(line, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const line = `${method} ${path}`;
    const raw = init?.body;
    const body =
      typeof raw === 'string'
        ? JSON.parse(raw)
        : raw instanceof FormData
          ? [...raw.entries()].map(([k, v]) => [k, String(v)])
          : raw;
    const headers = new Headers(init?.headers);
    this.record(line, body, headers.get('authorization'));
    const held = this._holds.get(line);
    if (held) {
      this._holds.delete(line);
      await held;
    }
    if (this.offline) throw new TypeError('Network request failed');
    const reply = this.reply(line, body, method, path);
    return {
      status: reply.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => JSON.stringify(reply.body),
    } as unknown as Response;
  };

  /**
   * Sees each request as it arrives, before any hold; `body` is parsed JSON or the form's entries,
   * `authorization` the header as sent.
   */
  protected abstract record(line: string, body: unknown, authorization: string | null): void;

  protected abstract reply(line: string, body: unknown, method: string, path: string): Reply;
}
