import { appendFormFile as platformAppendFormFile, type FormFileAppender } from '@/core/platform/form_files';
import type { TokenStorage } from '@/core/storage/token_storage';

import { ApiException, ApiMessages, textOf } from './api_exception';
import { baseName, contentTypeFor } from './mime';

export const CONNECT_TIMEOUT_MS = 20_000;

export type QueryValue = string | number | boolean | null | undefined;

/** A local file to send in a multipart form; `name` defaults to the path's base name. */
export class FormFile {
  constructor(
    readonly path: string,
    readonly name: string = baseName(path),
  ) {}
}

export type FormScalar = string | number | boolean | null | undefined;
export type FormValue = FormScalar | FormFile | readonly (FormScalar | FormFile)[];

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
  readonly appendFormFile?: FormFileAppender;
  readonly connectTimeoutMs?: number;
  /** Makes the request object of uploads that report progress; the platform's XMLHttpRequest by default. */
  readonly createXhr?: () => XhrLike;
}

/** Bytes of a request body sent so far; `total` is 0 when the platform cannot tell. */
export type UploadProgress = (sent: number, total: number) => void;

export interface PostFormOptions {
  /** Sends through XMLHttpRequest, which reports the body's progress (fetch cannot). */
  readonly onUploadProgress?: UploadProgress;
}

/** The part of XMLHttpRequest that uploads use. */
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

type JsonObject = Record<string, unknown>;

interface RawResponse {
  readonly ok: boolean;
  readonly body: unknown;
}

const TIMEOUT = Symbol('connect-timeout');

/** Every backend call goes through here: bearer token, JSON, the envelope, and one failure type. */
export class ApiClient {
  private readonly _fetch: typeof fetch;
  private readonly _appendFile: FormFileAppender;
  private readonly _connectTimeoutMs: number;

  constructor(
    private readonly _tokens: TokenStorage,
    private readonly _options: ApiClientOptions,
  ) {
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._appendFile = _options.appendFormFile ?? platformAppendFormFile;
    this._connectTimeoutMs = _options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  async get<T = unknown>(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<T> {
    return this._unwrap(() => this._send('GET', path + encodeQuery(query))) as Promise<T>;
  }

  async post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this._unwrap(() =>
      this._send('POST', path, data === undefined ? undefined : JSON.stringify(data), 'application/json'),
    ) as Promise<T>;
  }

  async postForm<T = unknown>(
    path: string,
    fields: Readonly<Record<string, FormValue>>,
    options: PostFormOptions = {},
  ): Promise<T> {
    const { onUploadProgress } = options;
    const createXhr = this._options.createXhr ?? platformXhr();
    return this._unwrap(async () => {
      const form = await this._buildForm(fields);
      if (onUploadProgress && createXhr)
        return this._sendWithProgress(createXhr(), path, form, onUploadProgress);
      return this._send('POST', path, form);
    }) as Promise<T>;
  }

  /** Channel authorisation answers without the envelope. */
  async rawPost(body: JsonObject): Promise<JsonObject> {
    let response: RawResponse;
    try {
      response = await this._send('POST', '/broadcasting/auth', JSON.stringify(body), 'application/json');
    } catch (error) {
      throw transportFailure(error);
    }
    if (!response.ok || !isObject(response.body)) throw new ApiException(ApiMessages.unknown);
    return response.body;
  }

  private async _unwrap(send: () => Promise<RawResponse>): Promise<unknown> {
    let response: RawResponse;
    try {
      response = await send();
    } catch (error) {
      throw transportFailure(error);
    }
    const { ok, body } = response;
    if (body instanceof MalformedBody) throw new ApiException(ApiMessages.unknown);
    if (ok) {
      if (isObject(body)) {
        if (body.status === false) {
          const message = body.message == null ? ApiMessages.failedEnvelope : textOf(body.message);
          throw new ApiException(message, errorsOf(body));
        }
        return body.data ?? undefined;
      }
      return body;
    }
    if (isObject(body) && body.message != null) throw new ApiException(textOf(body.message), errorsOf(body));
    throw new ApiException(ApiMessages.unknown);
  }

  private async _send(
    method: string,
    path: string,
    body?: string | FormData,
    contentType?: string,
  ): Promise<RawResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this._tokens.readToken();
    if (token != null) headers.Authorization = `Bearer ${token}`;
    if (contentType && body !== undefined) headers['Content-Type'] = contentType;

    // Only the wait for the response to start is limited; a slow body is read without a time limit.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this._connectTimeoutMs);
    let response: Response;
    try {
      response = await this._fetch(this._options.baseUrl + path, {
        method,
        headers,
        body,
        signal: abort.signal,
      });
    } catch (error) {
      throw timedOut ? TIMEOUT : error;
    } finally {
      clearTimeout(timer);
    }
    const text = await response.text();
    return { ok: response.status >= 200 && response.status <= 299, body: decodeBody(response, text) };
  }

  /**
   * A multipart POST whose body reports its progress. The connect limit covers reaching the server
   * and, once the body is out, the wait for the answer to start; it is held off while the body is
   * still going up, however slow the link.
   */
  private async _sendWithProgress(
    xhr: XhrLike,
    path: string,
    form: FormData,
    onProgress: UploadProgress,
  ): Promise<RawResponse> {
    const token = await this._tokens.readToken();
    return new Promise<RawResponse>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let settled = false;
      const stopTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const startTimer = () => {
        stopTimer();
        timer = setTimeout(() => {
          timer = null;
          finish(() => reject(TIMEOUT));
          xhr.abort();
        }, this._connectTimeoutMs);
      };
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        stopTimer();
        xhr.upload.onprogress = null;
        xhr.upload.onload = null;
        settle();
      };
      xhr.upload.onprogress = (event) => {
        if (settled) return;
        // Bytes are moving: the connection is up, and a slow body is not a dead server.
        stopTimer();
        onProgress(event.loaded, event.lengthComputable ? event.total : 0);
      };
      xhr.upload.onload = () => {
        if (!settled && xhr.readyState < HEADERS_RECEIVED) startTimer();
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) stopTimer();
      };
      xhr.onload = () =>
        finish(() => {
          const type = xhr.getResponseHeader('content-type') ?? '';
          resolve({ ok: xhr.status >= 200 && xhr.status <= 299, body: decodeTyped(type, xhr.responseText) });
        });
      // Named like fetch's failure to reach the server, so that it reads as a connection failure.
      xhr.onerror = () =>
        finish(() => reject(Object.assign(new Error('Network request failed'), { name: 'TypeError' })));
      xhr.onabort = () => finish(() => reject(new Error('aborted')));
      xhr.open('POST', this._options.baseUrl + path);
      xhr.setRequestHeader('Accept', 'application/json');
      if (token != null) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
      startTimer();
      xhr.send(form);
    });
  }

  private async _buildForm(fields: Readonly<Record<string, FormValue>>): Promise<FormData> {
    const form = new FormData();
    const appendOne = async (key: string, value: FormScalar | FormFile) => {
      if (value instanceof FormFile) {
        await this._appendFile(form, key, {
          path: value.path,
          name: value.name,
          type: contentTypeFor(value.name),
        });
      } else {
        form.append(key, value == null ? '' : String(value));
      }
    };
    for (const [key, value] of Object.entries(fields)) {
      if (Array.isArray(value)) {
        for (const element of value as readonly (FormScalar | FormFile)[]) await appendOne(key, element);
      } else {
        await appendOne(key, value as FormScalar | FormFile);
      }
    }
    return form;
  }
}

class MalformedBody {
  constructor(readonly text: string) {}
}

const HEADERS_RECEIVED = 2;

function platformXhr(): (() => XhrLike) | undefined {
  const Xhr = (globalThis as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
  return Xhr ? () => new Xhr() : undefined;
}

function decodeBody(response: Response, text: string): unknown {
  return decodeTyped(response.headers.get('content-type') ?? '', text);
}

function decodeTyped(type: string, text: string): unknown {
  if (!/[/+]json\b/i.test(type)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Labelled JSON but not JSON: neither a usable payload nor a usable message.
    return new MalformedBody(text);
  }
}

function transportFailure(error: unknown): unknown {
  if (error === TIMEOUT) return new ApiException(ApiMessages.timeout);
  if (error instanceof ApiException) return error;
  // Checked by name: a fetch from another realm (a test runner, a web worker) throws foreign TypeErrors.
  if (errorName(error) === 'TypeError') {
    const code = causeCode(error);
    if (code && /TIMEOUT/i.test(code)) return new ApiException(ApiMessages.timeout);
    if (code && /CERT|TLS|SSL/i.test(code)) return new ApiException(ApiMessages.unknown);
    // fetch reports every failure to reach the server as a TypeError.
    return new ApiException(ApiMessages.connect);
  }
  // Cancelled, bad certificate or anything unknown.
  return new ApiException(ApiMessages.unknown);
}

function errorName(error: unknown): string | undefined {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
}

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof MalformedBody)
  );
}

function errorsOf(body: JsonObject): Record<string, unknown> | undefined {
  return isObject(body.errors) ? body.errors : undefined;
}

export function encodeQuery(query?: Readonly<Record<string, QueryValue>>): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}
