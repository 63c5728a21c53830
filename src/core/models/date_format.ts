/**
 * CLDR date patterns in the device's local time, with English month and weekday names whatever the
 * app language. Covers the fields the app's patterns use: yyyy, M, MM, MMM, d, dd, EEE, h, hh, H, HH,
 * mm, ss and a; text in single quotes is literal, as is any other character ("·", ",", "/").
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const TOKEN = /'[^']*'|yyyy|MMM|MM|M|dd|d|EEE|hh|h|HH|H|mm|ss|a/g;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'MMM':
        return MONTHS[date.getMonth()]!;
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'EEE':
        return WEEKDAYS[date.getDay()]!;
      case 'hh':
        return pad(date.getHours() % 12 || 12);
      case 'h':
        return String(date.getHours() % 12 || 12);
      case 'HH':
        return pad(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return token.slice(1, -1);
    }
  });
}
