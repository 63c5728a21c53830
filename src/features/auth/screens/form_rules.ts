// The screens check only what the astrologer can fix on the spot; the backend decides the rest.

export const hasAt = (text: string) => text.includes('@');

export const isNonEmpty = (text: string) => text.length > 0;

export const isLongEnoughPassword = (text: string) => text.length >= 6;

export const isPhone = (text: string) => text.trim().length >= 8;

export const isSixDigitCode = (text: string) => text.trim().length === 6;

/** Years of experience: none when empty after trimming; undefined when not a whole number 0–60. */
export function parseExperience(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const years = Number(trimmed);
  return years >= 0 && years <= 60 ? Math.abs(years) : undefined;
}

/** Digits only, at most six. */
export function codeInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 6);
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** Runs each field's rule; the result has a message per invalid field (empty when all pass). */
export function validate<K extends string>(rules: Record<K, () => string | null>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const message = rules[key]();
    if (message !== null) errors[key] = message;
  }
  return errors;
}

export function isValid<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.keys(errors).length === 0;
}
