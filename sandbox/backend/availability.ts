import type { FieldErrors } from './http';
import { readWeeklyHours, type WeeklyHours } from './weekly_hours';

export { DAY_KEYS } from './weekly_hours';

/**
 * The "availability" member of a profile update: null clears the hours; anything else must be the
 * shape the app writes (see readWeeklyHours), or it is refused under its own field and nothing of it
 * is kept. Only the known shape is copied, so no deeply nested or oversized value reaches the store.
 */
export function readAvailability(value: unknown, errors: FieldErrors): WeeklyHours | null | undefined {
  if (value === null) return null;
  return readWeeklyHours(value, errors);
}
