/*
 * Uploads a form over node:http behind the callback interface of XMLHttpRequest. Callers set the
 * handlers, then call open, any setRequestHeader and finally send, which starts an async routine
 * and returns at once. That routine encodes the form, opens the request and writes the body slice
 * by slice, while the response listeners fill in status, headers and text independently. Both
 * sides consult one aborted flag, so load, error and upload callbacks stay silent after abort.
 */
import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';

/** The part of XMLHttpRequest that the ApiClient's uploads use. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: {
    onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: (() => void) | null;
  };
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: FormData): void;
  abort(): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Just enough XMLHttpRequest over node:http for the ApiClient's uploads in tests: the form is
 * encoded as the platform would, then written in chunks (optionally paced, like a slow link), with
 * an upload progress event once each chunk has been handed to the socket.
 */
export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  readonly upload: XhrLike['upload'] = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private _method = 'GET';
  private _url = '';
  private readonly _headers: Record<string, string> = {};
  private _responseHeaders: IncomingHttpHeaders = {};
  private _request: ClientRequest | null = null;
  private _aborted = false;

  constructor(private readonly _pace: { chunkBytes?: number; chunkDelayMs?: number } = {}) {}

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
    this._state(1);
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, so a lookup for "Content-Type" has to be
    // lowered to match.
    const value = this._responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : String(value);
  }

  send(body: FormData): void {
    void this._send(body);
  }

  abort(): void {
    if (this._aborted) return;
    // Set before destroy, because the error listener checks this flag: an abort then reaches the
    // owner through onabort and not through onerror as well.
    this._aborted = true;
    this._request?.destroy();
    this.onabort?.();
  }

  private _state(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private async _send(form: FormData): Promise<void> {
    // This Request is never sent. It produces the multipart bytes together with the content type
    // naming their boundary, so both must come from the same instance.
    const encoded = new Request('http://encode.invalid/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    const req = request(this._url, {
      method: this._method,
      headers: {
        ...this._headers,
        'Content-Type': encoded.headers.get('content-type') ?? 'multipart/form-data',
        'Content-Length': String(body.length),
      },
    });
    this._request = req;
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this._responseHeaders = res.headers;
      this._state(2);
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (this._aborted) return;
        // Filled in before state 4 is announced, so handlers can already read the text.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this._state(4);
        this.onload?.();
      });
    });
    req.on('error', () => {
      if (!this._aborted) this.onerror?.();
    });
    const size = this._pace.chunkBytes ?? 64 * 1024;
    let sent = 0;
    // With the default size, a 150,000-byte body goes out as 65,536, 65,536 and 18,928 bytes, and
    // loaded reports 65,536, 131,072 and 150,000.
    for (let at = 0; at < body.length; at += size) {
      if (this._aborted) return;
      const part = body.subarray(at, at + size);
      // A failed write resolves to false instead of rejecting, so the loop just stops and the
      // request's error listener does the reporting.
      const written = await new Promise<boolean>((resolve) => req.write(part, (error) => resolve(!error)));
      if (!written || this._aborted) return;
      sent += part.length;
      this.upload.onprogress?.({ loaded: sent, total: body.length, lengthComputable: true });
      if (this._pace.chunkDelayMs) await sleep(this._pace.chunkDelayMs);
    }
    req.end(() => {
      if (!this._aborted) this.upload.onload?.();
    });
  }
}
