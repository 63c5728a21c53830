// tz-sensitive: runs in UTC and Asia/Kolkata.
import { parseCsv } from '@/core/testing/csv';

import type { LedgerRow } from './earnings_report';
import { csvField, csvText, ledgerCsv, ledgerCsvName, zoneOffset } from './ledger_csv';
import { EarningEntry } from './wallet_summary';

const texts = {
  headings: ['Date', 'Time', 'Time zone', 'Type', 'Description', 'Amount (₹)', 'Balance (₹)'] as const,
  kindOf: (row: LedgerRow) => (row.entry.source === 'session' ? 'Chat consultation' : row.entry.source),
};

/**
 * The time is built from local date parts, so the date and time columns read the same in both
 * zones and only the offset column differs. The balance is a fixed 1234.5, unrelated to the
 * amounts, which shows that ledgerCsv copies it instead of working it out.
 */
const row = (
  notes: string | null,
  fields: Partial<{ amount: number; type: string; source: string }> = {},
) => ({
  entry: new EarningEntry(
    fields.amount ?? 250,
    fields.type ?? 'Credit',
    fields.source ?? 'session',
    notes,
    new Date(2027, 0, 31, 23, 5, 9),
  ),
  balance: 1234.5,
});

describe('csvField', () => {
  it.each([
    ['plain text', 'Festival bonus', 'Festival bonus'],
    ['a comma', 'Bonus, January', '"Bonus, January"'],
    ['quotes', 'The "Diwali" bonus', '"The ""Diwali"" bonus"'],
    ['a line feed', 'first\nsecond', '"first\nsecond"'],
    ['a carriage return', 'first\r\nsecond', '"first\r\nsecond"'],
    ['nothing', '', ''],
  ])('writes %s as RFC 4180 does', (_what, text, written) => {
    expect(csvField(text)).toBe(written);
    // Reading the field back as a one-line document must give a single record with a single field.
    // A line break or comma left unquoted would split it in two.
    expect(parseCsv(`${written}\r\n`)).toEqual([[text]]);
  });

  it.each(['=HYPERLINK("x")', '+91 98', '-2+3', '@SUM(A1)'])(
    'keeps the outside text %j from being read as a formula',
    (text) => {
      // The apostrophe is part of the stored value and not CSV quoting, so it survives the parse.
      // The HYPERLINK case also holds quotes: the apostrophe goes on first, then the whole field
      // is quoted and its quotes doubled.
      expect(parseCsv(`${csvText(text)}\r\n`)).toEqual([[`'${text}`]]);
    },
  );
});

describe('ledgerCsv', () => {
  it('writes a heading line and one line per entry, readable back field by field', () => {
    const csv = ledgerCsv(
      [
        row('Paid, with "thanks"\nfrom Asha', { amount: 250 }),
        row(null, { amount: 1000, type: 'Debit', source: 'withdrawal' }),
      ],
      texts,
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // Taken from the code under test so that the expected rows hold in both zones; the literal
    // offsets are pinned in the next test.
    const zone = zoneOffset(new Date(2027, 0, 31, 23, 5, 9));
    // slice(1) drops the byte-order mark, which would otherwise stick to the first heading. The
    // debit is built with a positive 1000 and comes out as -1000.00 because the sign is taken from
    // the type, and its null notes become an empty field.
    expect(parseCsv(csv.slice(1))).toEqual([
      [...texts.headings],
      [
        '2027-01-31',
        '23:05:09',
        zone,
        'Chat consultation',
        'Paid, with "thanks"\nfrom Asha',
        '250.00',
        '1234.50',
      ],
      ['2027-01-31', '23:05:09', zone, 'withdrawal', '', '-1000.00', '1234.50'],
    ]);
  });

  it('names the zone by its offset at that moment', () => {
    // For Kolkata getTimezoneOffset gives -330; negated, that is 330 minutes, written as 05:30.
    // With any other TZ value the test expects a zero offset.
    expect(zoneOffset(new Date(2027, 0, 31))).toBe(
      process.env.TZ === 'Asia/Kolkata' ? 'UTC+05:30' : 'UTC+00:00',
    );
  });
});

describe('ledgerCsvName', () => {
  it('names the first and last local day of the range', () => {
    // The end is exclusive: midnight on 4 February less one millisecond falls on 3 February, the
    // day the name must carry.
    const range = { start: new Date(2027, 0, 28).getTime(), end: new Date(2027, 1, 4).getTime() };
    expect(ledgerCsvName(range, new Date(2027, 1, 10))).toBe('earnings-2027-01-28-to-2027-02-03.csv');
    // A range with an infinite end has no last day of its own, so the name ends on the day of
    // `now`.
    const week = { start: new Date(2027, 1, 4).getTime(), end: Number.POSITIVE_INFINITY };
    expect(ledgerCsvName(week, new Date(2027, 1, 10, 9))).toBe('earnings-2027-02-04-to-2027-02-10.csv');
  });
});
