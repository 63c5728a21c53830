// tz-sensitive: runs in UTC and Asia/Kolkata.
import { AppConfig } from '@/core/config/app_config';
import { formatDate } from '@/core/models/date_format';
import { englishLocalizations } from '@/l10n/app_localizations';

import { earningText, historyFootnote } from '../components/history_footnote';
import { SessionHistoryEntry } from './session_history_entry';

/**
 * The smallest row these tests treat as valid; each case adds or overrides just the fields it is
 * about. Later keys win in the spread, so { id: undefined } replaces the 7.
 */
const row = (over: Record<string, unknown> = {}) => ({ id: 7, status: 'completed', ...over });
/**
 * siteRoot is what the expected client image URL begins with.
 */
const config = new AppConfig({
  siteRoot: 'https://backend.test',
  defaultOneSignalAppId: 'x',
  hostedRealtimeHost: 'ws-{cluster}.test',
  realtimeClientName: 'test',
});
const en = englishLocalizations;
/**
 * Months count from 0, so 4 is May and this is 2 May 2026, 9:30 local time. A fixed clock lets the
 * "time of loading" cases expect an exact value.
 */
const NOW = new Date(2026, 4, 2, 9, 30);
const now = () => NOW;

describe('SessionHistoryEntry parsers', () => {
  // The comparison is case-sensitive and has no error case: anything but the exact text "video",
  // even a missing type, gives a voice call.
  it.each<[string, Record<string, unknown>, string]>([
    ['"video" is a video call', { type: 'video' }, 'video'],
    ['"VIDEO" is a voice call (exact comparison)', { type: 'VIDEO' }, 'voice'],
    ['"voice"', { type: 'voice' }, 'voice'],
    ['no type', {}, 'voice'],
  ])('call rows: %s', (_case, over, mode) => {
    expect(SessionHistoryEntry.call(row(over)).mode).toBe(mode);
  });

  it('chat rows are always chats, whatever their type', () => {
    expect(SessionHistoryEntry.chat(row({ type: 'video' })).mode).toBe('chat');
  });

  // created_at steps in only when started_at is null or absent. An unparsable started_at does not
  // reach it: the last case has a valid created_at and still expects NOW. In the third case 18:45
  // at +05:30 is 13:15 UTC.
  it.each<[string, Record<string, unknown>, Date]>([
    [
      'started_at wins',
      { started_at: '2026-05-01T10:00:00Z', created_at: '2026-04-01T10:00:00Z' },
      new Date(Date.UTC(2026, 4, 1, 10)),
    ],
    [
      'started_at null falls back to created_at (UTC instant)',
      { started_at: null, created_at: '2026-05-01T18:45:00Z' },
      new Date(Date.UTC(2026, 4, 1, 18, 45)),
    ],
    [
      'started_at absent falls back to created_at',
      { created_at: '2026-05-01T18:45:00+05:30' },
      new Date(Date.UTC(2026, 4, 1, 13, 15)),
    ],
    ['both absent: the time of loading', {}, NOW],
    [
      'unparsable started_at: the time of loading',
      { started_at: 'yesterday', created_at: '2026-05-01T18:45:00Z' },
      NOW,
    ],
  ])('time: %s', (_case, over, at) => {
    // Compared as milliseconds, because toBe on two Date objects checks identity and would fail
    // even for the same instant.
    expect(SessionHistoryEntry.chat(row(over), null, now).at.getTime()).toBe(at.getTime());
  });

  it('shows a UTC instant in local time', () => {
    const entry = SessionHistoryEntry.chat(row({ started_at: null, created_at: '2026-05-01T18:45:00Z' }));
    // 18:45 UTC plus 5:30 is 00:15 on the next day, so in Kolkata the date moves along with the
    // hour. The other branch expects the UTC text, so the test is written for the two zones named
    // at the top.
    const expected = process.env.TZ === 'Asia/Kolkata' ? '2 May 2026, 12:15 AM' : '1 May 2026, 6:45 PM';
    expect(formatDate(entry.at, 'd MMM yyyy, h:mm a')).toBe(expected);
  });

  // Each case lists only the fields it cares about, and toMatchObject ignores the rest. Amounts
  // are lenient: text such as '25.00' is read as a number, and null, missing or unreadable values
  // become 0.
  it.each<[string, Record<string, unknown>, Partial<SessionHistoryEntry>]>([
    ['blank name', { client: { name: '  ' } }, { clientName: 'Client' }],
    ['no client', {}, { clientName: 'Client', clientImageUrl: null }],
    ['name kept untrimmed', { client: { name: ' Asha ' } }, { clientName: ' Asha ' }],
    [
      'client image',
      { client: { name: 'A', profile_image: 'a.png' } },
      { clientImageUrl: 'https://backend.test/upload/user/a.png' },
    ],
    ['empty client image', { client: { profile_image: '' } }, { clientImageUrl: null }],
    [
      'rates as text',
      { rate_per_min: '25.00', total_amount: '125.5', astrologer_earning: 87.85 },
      { ratePerMin: 25, totalAmount: 125.5, astrologerEarning: 87.85 },
    ],
    [
      'numbers null or unparsable',
      { rate_per_min: null, total_amount: 'lots' },
      { ratePerMin: 0, totalAmount: 0, astrologerEarning: 0 },
    ],
    ['duration absent', {}, { durationSeconds: 0 }],
    ['end reason', { end_reason: 'client_disconnected' }, { endReason: 'client_disconnected' }],
  ])('fields: %s', (_case, over, expected) => {
    expect(SessionHistoryEntry.call(row(over), config)).toMatchObject(expected);
  });

  // Ids and durations must be whole JSON numbers, unlike the amounts, so '7' and 60.5 are both
  // refused. One bad field rejects the entire row.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['id as text', { id: '7' }],
    ['status a number', { status: 3 }],
    ['client a text', { client: 'Asha' }],
    ['client name a number', { client: { name: 5 } }],
    ['duration as text', { duration_seconds: '60' }],
    ['duration with a fraction', { duration_seconds: 60.5 }],
    ['end reason a number', { end_reason: 1 }],
  ])('fails on %s', (_case, over) => {
    expect(() => SessionHistoryEntry.chat(row(over))).toThrow(TypeError);
  });
});

describe('derived values', () => {
  // Covers the edges of the label: an exact minute drops its seconds, less than a minute keeps
  // "0m", and zero gives the dash.
  it.each([
    [125, '2m 5s'],
    [120, '2m'],
    [45, '0m 45s'],
    [0, '—'],
  ])('duration %d reads %s', (seconds, label) => {
    expect(SessionHistoryEntry.chat(row({ duration_seconds: seconds })).durationLabel).toBe(label);
  });

  // Each case gives the footnote, then the earning. A session counts as not connected only with
  // zero seconds and no earning, so 5 earned in zero seconds still shows rate and charge. An end
  // reason without its own text, such as no_answer, falls back to "Did not connect". The rate is
  // rounded to whole rupees, 30.4 to ₹30, and a charge of 0 is left out.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'did not connect, client disconnected',
      { duration_seconds: 0, astrologer_earning: 0, end_reason: 'client_disconnected' },
      'Client disconnected',
      '₹0',
    ],
    ['did not connect, no reason', { duration_seconds: 0, astrologer_earning: 0 }, 'Did not connect', '₹0'],
    [
      'did not connect, other reason',
      { duration_seconds: 0, end_reason: 'no_answer' },
      'Did not connect',
      '₹0',
    ],
    [
      'earning with zero seconds connected',
      { duration_seconds: 0, astrologer_earning: 5, rate_per_min: '25', total_amount: '7.14' },
      '₹25/min  ·  client charged ₹7.14',
      '+₹5.00',
    ],
    [
      'ran out of balance',
      {
        duration_seconds: 300,
        astrologer_earning: '87.5',
        rate_per_min: '25.00',
        total_amount: '125',
        end_reason: 'insufficient_balance',
      },
      "₹25/min  ·  client charged ₹125.00  ·  Client's balance ran out",
      '+₹87.50',
    ],
    [
      'you disconnected, nothing charged',
      { duration_seconds: 20, rate_per_min: 30.4, end_reason: 'astrologer_disconnected' },
      '₹30/min  ·  You disconnected',
      '₹0',
    ],
  ])('footnote: %s', (_case, over, footnote, earning) => {
    // Cases that leave out astrologer_earning rely on a missing amount being read as 0, which
    // gives "₹0".
    const entry = SessionHistoryEntry.chat(row(over));
    expect(historyFootnote(entry, en)).toBe(footnote);
    expect(earningText(entry)).toBe(earning);
  });
});
