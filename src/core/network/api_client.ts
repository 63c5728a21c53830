import { appendFormFile as platformAppendFormFile, type FormFileAppender } from '@/core/platform/form_files';
import type { TokenStorage } from '@/core/storage/token_storage';

import { ApiException, ApiMessages, textOf } from './api_exception';
import { baseName, contentTypeFor } from './mime';
import { sendMultipart, type UploadProgressListener, type XhrFactory } from './multipart_upload';

export type { UploadProgress, UploadProgressListener } from './multipart_upload';
export { uploadFraction } from './multipart_upload';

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
  /** Where multipart uploads with progress get their XMLHttpRequest, and their form; tests pass jsdom's. */
  readonly createXhr?: XhrFactory;
  readonly createFormData?: () => FormData;
}

export interface PostOptions {
  /** Send this bearer token instead of the stored one (a token this device is giving up). */
  readonly token?: string;
  /** Sign-in and sign-out: a 401 is this request's own answer (wrong password), not an ended session. */
  readonly checksCredentials?: boolean;
}

export interface PostFormOptions {
  /** Called as the form's bytes go out; the form is then sent through XMLHttpRequest. */
  readonly onUploadProgress?: UploadProgressListener;
}

type JsonObject = Record<string, unknown>;

interface RawResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly body: unknown;
  /** The stored token the request carried; null when it carried none or one given by the caller. */
  readonly storedToken: string | null;
}

const UNAUTHORIZED = 401;
const FORBIDDEN = 403;

const TIMEOUT = Symbol('connect-timeout');

/** Every backend call goes through here: bearer token, JSON, the envelope, and one failure type. */
export class ApiClient {
  /**
   * Set by the sign-in state: the backend refused the stored token (an authenticated request answered
   * HTTP 401, channel authorisation 401 or 403, or the realtime server closed a connection it had
   * authorised). Receives the refused token, or null when the refusal does not say which. Requests that
   * check credentials themselves (sign-in, sign-out) never call it.
   */
  onCredentialsRejected: ((token: string | null) => void) | undefined;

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

  async post<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<T> {
    const body = data === undefined ? undefined : JSON.stringify(data);
    return this._unwrap(
      () => this._send('POST', path, body, 'application/json', true, options.token),
      options.checksCredentials,
    ) as Promise<T>;
  }

  /**
   * Tells the owner that the backend no longer accepts the stored token (`token`, or the current one
   * when null); the realtime client calls it when the server closes a connection for that reason.
   */
  credentialsRejected(token: string | null = null): void {
    const listener = this.onCredentialsRejected;
    if (!listener) return;
    try {
      listener(token);
    } catch (error) {
      // the owner's fault must not turn into this request's failure
      void Promise.reject(error);
    }
  }

  /**
   * A form that carries a file is never cut off by the connection limit: neither while its body goes out
   * on a slow link nor while the server works on a large upload. Other requests keep the limit.
   */
  async postForm<T = unknown>(
    path: string,
    fields: Readonly<Record<string, FormValue>>,
    options: PostFormOptions = {},
  ): Promise<T> {
    const upload = hasFile(fields);
    const { onUploadProgress } = options;
    return this._unwrap(async () => {
      const form = await this._buildForm(fields);
      const createXhr = this._xhrFactory();
      if (upload && onUploadProgress && createXhr) {
        return this._sendWithProgress(path, form, onUploadProgress, createXhr);
      }
      return this._send('POST', path, form, undefined, !upload);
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
    if (response.status === UNAUTHORIZED || response.status === FORBIDDEN) this._rejected(response);
    if (!response.ok || !isObject(response.body)) throw new ApiException(ApiMessages.unknown);
    return response.body;
  }

  private async _unwrap(send: () => Promise<RawResponse>, checksCredentials = false): Promise<unknown> {
    let response: RawResponse;
    try {
      response = await send();
    } catch (error) {
      throw transportFailure(error);
    }
    if (response.status === UNAUTHORIZED && !checksCredentials) this._rejected(response);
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
    if (isObject(body) && body.message != null) {
      throw new ApiException(textOf(body.message), errorsOf(body), response.status);
    }
    throw new ApiException(ApiMessages.unknown, undefined, response.status);
  }

  /** Only a refusal of the stored token counts; one given by the caller is being given up anyway. */
  private _rejected(response: RawResponse): void {
    if (response.storedToken !== null) this.credentialsRejected(response.storedToken);
  }

  private async _headers(
    contentType?: string,
    given?: string,
  ): Promise<{ headers: Record<string, string>; storedToken: string | null }> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const stored = given === undefined ? await this._tokens.readToken() : null;
    const token = given ?? stored;
    if (token != null) headers.Authorization = `Bearer ${token}`;
    if (contentType) headers['Content-Type'] = contentType;
    return { headers, storedToken: stored ?? null };
  }

  private _xhrFactory(): XhrFactory | null {
    if (this._options.createXhr) return this._options.createXhr;
    // A client handed its own fetch (a scripted backend in tests) sends everything through it.
    if (this._options.fetch) return null;
    return typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : null;
  }

  private async _sendWithProgress(
    path: string,
    form: FormData,
    onUploadProgress: UploadProgressListener,
    createXhr: XhrFactory,
  ): Promise<RawResponse> {
    const { headers, storedToken } = await this._headers();
    const reply = await sendMultipart(
      { url: this._options.baseUrl + path, headers, form, onUploadProgress },
      createXhr,
    );
    return {
      ok: reply.status >= 200 && reply.status <= 299,
      status: reply.status,
      body: decodeBody(reply.contentType, reply.text),
      storedToken,
    };
  }

  private async _send(
    method: string,
    path: string,
    body?: string | FormData,
    contentType?: string,
    limited = true,
    token?: string,
  ): Promise<RawResponse> {
    const { headers, storedToken } = await this._headers(body !== undefined ? contentType : undefined, token);

    // Only the wait for the response to start is limited; a slow body is read without a time limit.
    // fetch cannot tell when a request body has finished going out, so an upload has no limit at all.
    const abort = new AbortController();
    let timedOut = false;
    const timer = limited
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, this._connectTimeoutMs)
      : undefined;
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
    return {
      ok: response.status >= 200 && response.status <= 299,
      status: response.status,
      body: decodeBody(response.headers.get('content-type') ?? '', text),
      storedToken,
    };
  }

  private async _buildForm(fields: Readonly<Record<string, FormValue>>): Promise<FormData> {
    const form = this._options.createFormData?.() ?? new FormData();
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

function hasFile(fields: Readonly<Record<string, FormValue>>): boolean {
  return Object.values(fields).some((value) =>
    Array.isArray(value) ? value.some((v) => v instanceof FormFile) : value instanceof FormFile,
  );
}

function decodeBody(type: string, text: string): unknown {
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
