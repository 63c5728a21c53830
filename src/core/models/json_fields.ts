/**
 * Readers for backend JSON that trust none of its types. "Required" readers throw a TypeError (a parse
 * error, handled by callers like any other failure); the lenient ones fall back to a default.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/** An object member, or none when absent or null; any other kind fails. */
export function optionalMap(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`${what}: must be an object`);
  return value;
}

/** Must be a JSON integer (not its text). */
export function requireJsonInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`${what}: must be an integer`);
  return value;
}

/** A JSON integer or absent (null counts as absent). */
export function optionalJsonInt(value: unknown, what: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return requireJsonInt(value, what);
}

/** The value's text form parsed as an integer; a number or numeric text both work. */
export function requireIntFromText(value: unknown, what: string): number {
  const n = intFromText(value);
  if (n === null) throw new TypeError(`${what}: must be an integer`);
  return n;
}

export function intFromText(value: unknown): number | null {
  const form = scalarText(value)?.trim();
  if (form === undefined || !/^[+-]?\d+$/.test(form)) return null;
  const n = Number.parseInt(form, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The value's text form parsed as a real number; absent or unparsable gives the fallback. */
export function realFromText(value: unknown, fallback = 0): number {
  const form = scalarText(value)?.trim();
  if (form === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(form)) return fallback;
  const n = Number(form);
  return Number.isFinite(n) ? n : fallback;
}

/** The value's text form ("" when absent or null). */
export function textForm(value: unknown): string {
  return scalarText(value) ?? '';
}

export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what}: must be text`);
  return value;
}

/** Text or absent (null counts as absent); any other kind fails. */
export function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  return requireText(value, what);
}

/** Text when it is text, none otherwise. */
export function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A flag is set only by the literal true. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A list member that is not a list reads as an empty list. */
export function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time from the value's text form, or none. Without an offset the text is local time;
 * with "Z" or an offset it is absolute.
 */
export function timestampFromText(value: unknown): Date | null {
  const form = scalarText(value)?.trim();
  if (!form) return null;
  const m = ISO_DATE_TIME.exec(form);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number.parseInt(p, 10),
  ) as [number, number, number, number, number, number];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        sign * (Number.parseInt(digits.slice(0, 2), 10) * 60 + Number.parseInt(digits.slice(2) || '0', 10));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** Keeps only the members that were given, so that `undefined` means "unchanged" and null means "none". */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
