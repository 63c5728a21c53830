/*
 * Runs each ApiMessages text through localizedMessage with the English and the Tamil strings, so a
 * text without its own case in the switch comes back unchanged and fails the Tamil check.
 */
import { ApiMessages } from '@/core/network/api_exception';
import { buildAppLocalizations, englishLocalizations } from '@/l10n/app_localizations';
import { ta } from '@/l10n/app_localizations_ta';

import { localizedMessage } from './app_messages';

describe('localizedMessage', () => {
  const tamil = buildAppLocalizations('ta', ta);

  it.each(Object.values(ApiMessages))(
    'words %j in the astrologer’s language, and as it is in English',
    (text) => {
      expect(localizedMessage(text, englishLocalizations)).toBe(text);
      expect(localizedMessage(text, tamil)).not.toBe(text);
      // One character from the Tamil Unicode block is enough, so Latin words may stand beside it.
      expect(localizedMessage(text, tamil)).toMatch(/[\u0B80-\u0BFF]/);
    },
  );

  it('passes the backend’s own words unchanged', () => {
    expect(localizedMessage('The email has already been taken.', tamil)).toBe(
      'The email has already been taken.',
    );
  });
});
