import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, unknown>;

/** Largest accepted upload per file: the app's own 5 MB rule, with a file of exactly 5 MB accepted. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MAX_FILES = 10;

/** A failure that the error handler turns into the failure envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A body that could not be read to its end: the connection is closed after the answer. */
export class UnreadableBodyError extends HttpError {}

export const notFound = (what = 'Not found.') => new HttpError(404, what);
export const forbidden = (what = 'You do not have access to this.') => new HttpError(403, what);
export const conflict = (what: string) => new HttpError(409, what);

export function ok(reply: FastifyReply, data?: unknown, message = 'OK', statusCode = 200) {
  const body: JsonObject = { status: true, message };
  if (data !== undefined) body.data = data;
  return reply.code(statusCode).send(body);
}

/** The bytes of `ok`'s envelope, for answers kept ready between changes. */
export function okBytes(data: unknown, message = 'OK'): Buffer {
  return Buffer.from(JSON.stringify({ status: true, message, data }));
}

/** Sends an envelope made by `okBytes`: the same bytes `ok` would send, without serialising again. */
export function okFromBytes(reply: FastifyReply, bytes: Buffer) {
  return reply.code(200).type('application/json; charset=utf-8').send(bytes);
}

export function failure(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  errors?: Record<string, string[]>,
) {
  const body: JsonObject = { status: false, message };
  if (errors && Object.keys(errors).length) body.errors = errors;
  return reply.code(statusCode).send(body);
}

/** Collects field messages in form order; `throwIfAny` raises the 422 the app shows field by field. */
export class FieldErrors {
  private readonly _errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this._errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this._errors;
  }

  get empty(): boolean {
    return Object.keys(this._errors).length === 0;
  }

  /** How many messages were added so far. */
  get count(): number {
    return Object.values(this._errors).reduce((n, list) => n + list.length, 0);
  }

  throwIfAny(): void {
    if (this.empty) return;
    const first = Object.values(this._errors)[0]?.[0] ?? 'The given data was invalid.';
    throw new HttpError(422, first, this._errors);
  }
}

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly data: Buffer;
}

/** Text fields (repeated keys keep every value, in order) and files of a request body. */
export class FormInput {
  constructor(
    readonly fields: ReadonlyMap<string, readonly unknown[]>,
    readonly files: readonly UploadedFile[],
  ) {}

  has(name: string): boolean {
    return this.fields.has(name) || this.fields.has(`${name}[]`);
  }

  /** The first value as text; JSON numbers and booleans give their text form. */
  text(name: string): string | undefined {
    const value = this.fields.get(name)?.[0];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return undefined;
  }

  /** Every value under `name[]` (as forms send it) or `name` (a JSON array), as texts. */
  list(name: string): string[] | undefined {
    const values = this.fields.get(`${name}[]`) ?? this.fields.get(name);
    if (values === undefined) return undefined;
    const flat = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
    return flat.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);
  }

  raw(name: string): unknown {
    return this.fields.get(name)?.[0];
  }

  filesOf(name: string): UploadedFile[] {
    return this.files.filter((f) => f.field === name || f.field === `${name}[]`);
  }
}

/**
 * A whole number from 0 up, or nothing when the field is absent or empty; anything else adds the
 * field's message (its name with spaces, "The client id must be a whole number.").
 */
export function wholeNumber(form: FormInput, errors: FieldErrors, field: string): number | undefined {
  const text = form.text(field);
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text)) errors.add(field, `The ${field.replace('_', ' ')} must be a whole number.`);
  return Number(text);
}

/** The `?page=` page of `all` as the backend's page object; an unreadable page is 1, a late one the last. */
export function pageOf<T, R>(
  request: FastifyRequest,
  all: readonly T[],
  perPage: number,
  json: (item: T) => R,
) {
  const query = request.query as Record<string, string | undefined>;
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const page = /^\d{1,6}$/.test(query.page ?? '') ? Math.min(Math.max(1, Number(query.page)), lastPage) : 1;
  return {
    data: all.slice((page - 1) * perPage, page * perPage).map(json),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: all.length,
  };
}

/** Reads a multipart, JSON or url-encoded body into one shape, so routes accept any of them. */
export async function readForm(request: FastifyRequest): Promise<FormInput> {
  const fields = new Map<string, unknown[]>();
  const files: UploadedFile[] = [];
  const push = (key: string, value: unknown) => {
    const list = fields.get(key);
    if (list) list.push(value);
    else fields.set(key, [value]);
  };
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          // Browsers send an empty file part for an untouched file input.
          if (part.filename || data.length) {
            files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
          }
        } else {
          push(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    } catch (error) {
      // The size and count limits carry their own 413; anything else is a body the parser choked on.
      if (isClientError(error)) throw error;
      throw new UnreadableBodyError(400, 'The form data could not be read.');
    }
  } else if (isObject(request.body)) {
    for (const [key, value] of Object.entries(request.body)) push(key, value);
  }
  return new FormInput(fields, files);
}

function isClientError(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A decimal id from the path; anything else is a 404 rather than a crash or a lookup of NaN. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw notFound();
  return Number(raw);
}

const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackPeer(request: FastifyRequest): boolean {
  return LOOPBACK_PEERS.has(request.socket.remoteAddress ?? '');
}

/** Origins of pages served from this machine (the web build, a second browser tab). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

/** Host header of a loopback name; anything else is a page on another name resolving to us (DNS rebinding). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, '');
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}
