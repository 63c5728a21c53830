/*
 * Checks both text functions of end_reason: the mapping from a backend reason code to a localized
 * sentence or null, and the joining of heading, reason and earning into one announcement. The
 * English localizations are built once and shared; the Hindi case builds its own, showing that the
 * language comes from the argument passed in.
 */
import { buildAppLocalizations } from '@/l10n/app_localizations';
import { en } from '@/l10n/app_localizations_en';
import { hi } from '@/l10n/app_localizations_hi';

import { endedAnnouncementText, endReasonText } from './end_reason';

const english = buildAppLocalizations('en', en);

describe('why a consultation ended', () => {
  it.each([
    ['client_ended', 'The client ended the consultation.'],
    ['insufficient_balance', "The client's balance ran out."],
    ['client_disconnected', 'The client disconnected.'],
    ['astrologer_disconnected', 'The connection to you was lost.'],
    // the astrologer's own end, a request nobody answered, and reasons this app does not know
    ['astrologer_ended', null],
    ['no_answer', null],
    ['something_new', null],
    [null, null],
  ])('%s → %p', (reason, text) => {
    expect(endReasonText(reason, english)).toBe(text);
  });

  it('is said in the language on screen', () => {
    expect(endReasonText('insufficient_balance', buildAppLocalizations('hi', hi))).toBe(
      hi.endReasonBalanceRanOut,
    );
  });

  // The separators depend on what is present. With a reason, the heading gets ". " and the earning
  // follows after a plain space; without one, the ". " goes before the earning.
  it.each([
    [
      'Chat ended',
      "The client's balance ran out.",
      'Earned: ₹21.00 • 3 min',
      "Chat ended. The client's balance ran out. Earned: ₹21.00 • 3 min",
    ],
    ['Chat ended', null, 'Earned: ₹21.00 • 3 min', 'Chat ended. Earned: ₹21.00 • 3 min'],
    ['Client cancelled', 'The client disconnected.', null, 'Client cancelled. The client disconnected.'],
    ['Request declined', null, null, 'Request declined'],
  ])('announces "%s" with %p and %p', (heading, reason, earning, said) => {
    expect(endedAnnouncementText(heading, reason, earning)).toBe(said);
  });
});
