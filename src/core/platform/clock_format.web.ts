/**
 * Whether the browser writes times on a 24-hour clock. Its time field follows the same setting, so the
 * times the app writes and the field that picks them agree.
 */
export function deviceUses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return true;
  }
}
