import { getCalendars } from 'expo-localization';

/** Whether the phone is set to a 24-hour clock (the system's own setting, not the language's habit). */
export function deviceUses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? true;
}
