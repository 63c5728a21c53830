/*
 * Checks the earnings report against the ledger the backend holds. A ledger is built through the
 * sandbox, read back as JSON and totalled for the current month inside the browser; those totals
 * are then compared with the wallet's month figure, the report's figures and the rows of the
 * exported CSV. The withdrawal has to be made before the ledger is read, so that both sides
 * describe the same entries. That comparison runs once in UTC and once in Asia/Kolkata, while a
 * separate test picks a range by hand in the calendar.
 */
import { readFile } from 'node:fs/promises';

import { HomePage, ReportPage, WalletPage } from '../pages/dashboard_pages';
import { onlineAstrologer } from '../support/consultations';
import { parseCsv } from '../../src/core/testing/csv';
import { apiToken, asAstrologer, earn } from '../support/dashboard';
import { expect, test } from '../support/fixtures';

/**
 * Amounts may arrive as strings or as numbers, so they go through Number() before any sum; adding
 * them raw could join strings instead.
 */
interface LedgerJson {
  balance: string | number;
  earnings: { amount: string | number; type: string; source: string; created_at: string }[];
}

/**
 * The sources whose credits count as consultation earnings. A credit from another source still
 * counts as a row and in the signed sum, but not in the credited figure.
 */
const CONSULTATIONS = ['session', 'call_session', 'video_session'];

/** The number a shown rupee figure stands for, whatever its digit grouping ("₹1,23,456.00"). */
const rupees = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

// The zone decides which month an entry belongs to: 20:00 UTC on the last day of a month is
// already 01:30 on the 1st in Kolkata.
for (const timezoneId of ['UTC', 'Asia/Kolkata']) {
  test.describe(`the earnings report in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("this month's report agrees with the wallet, and its CSV holds the month's ledger", async ({
      page,
      app,
      sandbox,
    }) => {
      const astrologer = await onlineAstrologer(sandbox, 'Kavya Menon');
      const token = await apiToken(sandbox, astrologer);
      await earn(sandbox, astrologer, token, 1000); // ₹700.00 from a chat
      // A long ledger of calls and chats, one every 20 minutes back from now: early in a month it
      // reaches into the month before, which the report must leave out.
      await sandbox.post(`/sandbox/astrologers/${astrologer.id}/earnings`, { count: 90 });
      // Made after the earnings, so the withdrawal is the newest entry and must come out as the
      // last CSV row.
      await asAstrologer(sandbox, token, '/astrologer/wallet/withdraw', { amount: 500 });
      const ledger = await asAstrologer<LedgerJson>(sandbox, token, '/astrologer/wallet');

      await app.signIn(astrologer.email, astrologer.password);
      await new HomePage(page).viewWallet.click();
      const wallet = new WalletPage(page);
      await expect(wallet.entryAmount(0)).toBeVisible();
      // Read now, because the page leaves the wallet before the figure is compared.
      const monthFigure = await wallet.stat('month').textContent();

      // What falls in this month is decided in the page's own zone, as the app decides it.
      const expected = await page.evaluate(
        ({ earnings, consultations }) => {
          const now = new Date();
          const inMonth = earnings.filter((e) => {
            const d = new Date(e.created_at);
            return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
          });
          // Debits are left out here, so the 500 withdrawal does not lower this figure: a month
          // with one 700 chat and that withdrawal gives credited 700 and signed 200.
          const credited = inMonth
            .filter((e) => e.type === 'Credit' && consultations.includes(e.source))
            .reduce((sum, e) => sum + Number(e.amount), 0);
          // The net of the month, credits added and everything else subtracted, which is what the
          // signed amounts in the CSV must add up to.
          const signed = inMonth.reduce(
            (sum, e) => sum + (e.type === 'Credit' ? 1 : -1) * Number(e.amount),
            0,
          );
          return { rows: inMonth.length, credited, signed };
        },
        { earnings: ledger.earnings, consultations: CONSULTATIONS },
      );

      await wallet.report.click();
      await app.expectPath('/wallet-report');
      const report = new ReportPage(page);
      await expect(report.period('thisMonth')).toHaveAttribute('aria-checked', 'true');
      await expect(report.credited).toHaveText(/^₹[\d,]+\.\d\d$/);
      expect(rupees(await report.credited.textContent())).toBeCloseTo(expected.credited, 2);
      // The same figure as the wallet's month, which shows it in whole rupees.
      expect(rupees(monthFigure)).toBe(Math.round(expected.credited));
      expect(rupees(await report.payouts.textContent())).toBe(500);
      await expect(report.chart).toHaveAttribute('role', 'img');

      // The wait starts before the click and is awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await report.export.click();
      const file = await download;
      // The name's period has to start on the 1st, as the chosen period is this month.
      expect(file.suggestedFilename()).toMatch(/^earnings-\d{4}-\d\d-01-to-\d{4}-\d\d-\d\d\.csv$/);
      const [heading, ...rows] = parseCsv(await readFile((await file.path())!, 'utf8'));
      expect(heading).toEqual([
        'Date',
        'Time',
        'Time zone',
        'Type',
        'Description',
        'Amount (₹)',
        'Balance (₹)',
      ]);
      expect(rows).toHaveLength(expected.rows);
      const amounts = rows.map((r) => Number(r[5]));
      expect(amounts.reduce((a, b) => a + b, 0)).toBeCloseTo(expected.signed, 2);
      // Columns 3 and 5 are Type and Amount. The CSV has no credit or debit column, so a positive
      // amount takes the place of the ledger's 'Credit' check.
      const credited = rows
        .filter((r) => ['Chat consultation', 'Voice call', 'Video call'].includes(r[3]!) && Number(r[5]) > 0)
        .reduce((sum, r) => sum + Number(r[5]), 0);
      expect(credited).toBeCloseTo(expected.credited, 2);
      // Oldest first; the last line's balance is the wallet's.
      expect(Number(rows.at(-1)![6])).toBeCloseTo(Number(ledger.balance), 2);
      // Pins the format of a whole line: local date and time, the zone as an offset such as
      // UTC+05:30, a signed amount without a rupee sign, and two decimals even for a whole
      // balance.
      expect(rows.at(-1)).toEqual([
        expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        expect.stringMatching(/^UTC[+-]\d\d:\d\d$/),
        'Withdrawal',
        expect.stringMatching(/^Payout request #\d+$/),
        '-500.00',
        Number(ledger.balance).toFixed(2),
      ]);
    });
  });
}

test.describe('the earnings report', () => {
  test('a custom range across a month end', async ({ page, app, sandbox }) => {
    const astrologer = await onlineAstrologer(sandbox, 'Arvind Joshi');
    const token = await apiToken(sandbox, astrologer);
    await earn(sandbox, astrologer, token, 1000);
    await app.signIn(astrologer.email, astrologer.password);
    await new HomePage(page).viewWallet.click();
    await new WalletPage(page).report.click();
    const report = new ReportPage(page);
    await report.period('custom').click();
    await expect(report.calendar).toBeVisible();
    const { lastOfPrevious, today } = await page.evaluate(() => {
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const now = new Date();
      // Day 0 of a month is the last day of the one before: in March 2025 the call is new
      // Date(2025, 2, 0), which gives 28 February. In January it goes back to 31 December of the
      // previous year.
      return { lastOfPrevious: iso(new Date(now.getFullYear(), now.getMonth(), 0)), today: iso(now) };
    });
    // The later day is picked first and the earlier one second, yet the range must still read from
    // the earlier day. The calendar has to be turned back in between, since the second day always
    // lies in the previous month.
    await report.day(today).click();
    await report.previousMonth.click();
    await report.day(lastOfPrevious).click();
    const [y, m, d] = lastOfPrevious.split('-');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Number() drops the leading zero and the month is shifted to a zero-based index, so
    // 2025-02-28 is expected as "28 Feb 2025 – ". The end of the range is left open.
    await expect(report.range).toHaveText(new RegExp(`^${Number(d)} ${months[Number(m) - 1]} ${y} – `));
    // The one chat of 1000 credits 700, so the total and the chat share must be equal.
    await expect(report.credited).toHaveText('₹700.00');
    await expect(report.kindTotal('chat')).toHaveText('₹700.00');
  });
});
