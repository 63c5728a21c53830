/** The one failure type of backend access; `message` is shown to the astrologer unchanged. */
export class ApiException extends Error {
  readonly errors?: Readonly<Record<string, unknown>>;
  /** The HTTP status of an answer that was not a success; none for a failed envelope or no answer. */
  readonly status?: number;

  constructor(message: string, errors?: Record<string, unknown>, status?: number) {
    super(message);
    this.name = 'ApiException';
    if (errors) this.errors = Object.freeze({ ...errors });
    if (status !== undefined) this.status = status;
  }

  /** The first message the backend gave for a form field, if any. */
  errorFor(field: string): string | undefined {
    const value = this.errors?.[field];
    if (Array.isArray(value) && value.length > 0) return textOf(value[0]);
    return undefined;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form of any JSON value, as the backend's "message" may be any value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const ApiMessages = {
  failedEnvelope: 'Something went wrong.',
  timeout: 'The connection timed out. Please try again.',
  connect: 'Could not connect. Check your internet connection.',
  unknown: 'Something went wrong. Please try again.',
} as const;
