import { formatDate } from '@/core/models/date_format';

import { shownEnd, type LedgerRow, type ReportRange } from './earnings_report';

/** The column headings and the kind of each entry, in the app's language. */
export interface LedgerCsvTexts {
  readonly headings: readonly [
    date: string,
    time: string,
    zone: string,
    kind: string,
    description: string,
    amount: string,
    balance: string,
  ];
  kindOf(row: LedgerRow): string;
}

/**
 * One field as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break, with its
 * quotes doubled.
 */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A text that came from outside the app: a spreadsheet would run one that starts like a formula, so
 * such a text is kept as text by a leading apostrophe.
 */
export function csvText(text: string): string {
  return csvField(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

/** The UTC offset of the local zone at that moment, e.g. "UTC+05:30". */
export function zoneOffset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

const money = (amount: number) => amount.toFixed(2);

/**
 * The ledger rows as a CSV document: a heading line, then one line per entry, oldest first, with the
 * date and time in local time and the zone, the signed amount and the balance after it. Lines end
 * in CRLF; a byte-order mark lets spreadsheets read the Indic texts as UTF-8.
 */
export function ledgerCsv(rows: readonly LedgerRow[], texts: LedgerCsvTexts): string {
  const lines = [texts.headings.map(csvField).join(',')];
  for (const row of rows) {
    const e = row.entry;
    lines.push(
      [
        formatDate(e.createdAt, 'yyyy-MM-dd'),
        formatDate(e.createdAt, 'HH:mm:ss'),
        zoneOffset(e.createdAt),
        csvText(texts.kindOf(row)),
        csvText(e.notes ?? ''),
        (e.isCredit ? '' : '-') + money(e.amount),
        money(row.balance),
      ].join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "earnings-2027-01-01-to-2027-01-31.csv": the range's first and last local day. */
export function ledgerCsvName(range: ReportRange, now: Date): string {
  const first = formatDate(new Date(range.start), 'yyyy-MM-dd');
  const last = formatDate(new Date(shownEnd(range, now) - 1), 'yyyy-MM-dd');
  return `earnings-${first}-to-${last}.csv`;
}
