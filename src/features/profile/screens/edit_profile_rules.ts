import { firstError, type ApiException } from '@/core/components/action_errors';
import { formatWholeRupees } from '@/core/models/money';
import type { PickedImage } from '@/core/platform/image_picker';
import type { AppLocalizations } from '@/l10n/app_localizations';

export const MAX_GALLERY_PHOTOS = 6;
export const MAX_RATE = 9999;
export const MAX_EXPERIENCE_YEARS = 60;

export { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS } from '@/core/models/expertise_suggestions';

const WHOLE = /^\d+$/;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
/** Rupees and paise: at most two decimals. */
const RUPEES = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** What is wrong with a field, in words the screen picks in the astrologer's language. */
export type FieldProblem = 'nameRequired' | 'experienceRange' | 'rateInvalid' | 'rateTooHigh';

export function validateName(text: string): FieldProblem | null {
  return text.trim() === '' ? 'nameRequired' : null;
}

/** Blank is fine; otherwise a whole number of years up to 60. */
export function validateExperience(text: string): FieldProblem | null {
  const value = text.trim();
  if (value === '') return null;
  return WHOLE.test(value) && Number(value) <= MAX_EXPERIENCE_YEARS ? null : 'experienceRange';
}

/** Blank is fine; otherwise rupees (at most two decimals) from 0 to 9999. */
export function validateRate(text: string): FieldProblem | null {
  const value = text.trim();
  if (value === '') return null;
  if (!RUPEES.test(value)) return 'rateInvalid';
  return Number(value) <= MAX_RATE ? null : 'rateTooHigh';
}

/** The message under a refused field. */
export function problemText(problem: FieldProblem, l10n: AppLocalizations): string {
  switch (problem) {
    case 'nameRequired':
      return l10n.editProfileNameRequired;
    case 'experienceRange':
      return l10n.editProfileExperienceRange;
    case 'rateInvalid':
      return l10n.editProfileRateInvalid;
    case 'rateTooHigh':
      return l10n.editProfileRateTooHigh(formatWholeRupees(MAX_RATE));
  }
}

/** The whole years typed, 0 when empty (or not a number, which validation has already refused). */
export function experienceOf(text: string): number {
  const value = text.trim();
  return WHOLE.test(value) ? Number(value) : 0;
}

/** The rupees typed, 0 when empty. */
export function rateOf(text: string): number {
  const value = text.trim();
  return DECIMAL.test(value) ? Number(value) : 0;
}

/** A stored rate as the input shows it: empty for none, 25 for 25.0, 12.5 as it is. */
export function rateInputText(rate: number): string {
  if (!(rate > 0)) return '';
  return String(rate);
}

export function experienceInputText(years: number): string {
  return years < 1 ? '' : String(years);
}

/** What the rate inputs let through. */
export function rateCharacters(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Room left in the gallery. */
export function galleryRoom(kept: number, added: number): number {
  return MAX_GALLERY_PHOTOS - kept - added;
}

/** Picked files that have a path, in the picker's order, no more than `room` of them. */
export function takePicked(picked: readonly PickedImage[], room: number): PickedImage[] {
  if (room <= 0) return [];
  return picked.filter((p) => p.path !== null).slice(0, room);
}

/** Stored photos of the loaded profile that the astrologer took out, in profile order. */
export function galleryRemovals(stored: readonly string[], kept: readonly string[]): string[] {
  return stored.filter((name) => !kept.includes(name));
}

/** What a refused save shows: the first field message, else the backend's message. */
export function saveFailureText(error: ApiException): string {
  return firstError(error) ?? error.message;
}
