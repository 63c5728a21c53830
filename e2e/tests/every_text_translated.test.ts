import { englishOnScreen } from '../support/english_texts';
import { expect, test } from '../support/fixtures';
import { finish } from '../support/consultations';
import {
  speak,
  walkAChat,
  walkAVoiceCall,
  walkTheDemoAstrologer,
  walkTheWayIn,
  type Look,
} from '../support/language_walks';

// In Hindi and in Tamil no screen shows or says one of the app's English texts. Data stays as the
// backend sent it (names, notes, messages) and is no text of the app, so it is never counted.

for (const language of ['Hindi', 'Tamil'] as const) {
  test.describe(`in ${language}`, () => {
    let sessionId: number | undefined;
    let english: string[];
    const look: Look = async (page, screen) => {
      english.push(...(await englishOnScreen(page, screen)));
    };

    test.beforeEach(async ({ page }) => {
      english = [];
      await speak(page, language);
    });
    test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

    test('the way in and every screen of the demo astrologer', async ({ page, app }) => {
      await walkTheWayIn(page, app, look);
      await walkTheDemoAstrologer(page, app, look);
      expect(english).toEqual([]);
    });

    test('a chat requested, ongoing and ended, with the prompt before it', async ({ page, app, sandbox }) => {
      sessionId = await walkAChat(page, app, sandbox, look);
      expect(english).toEqual([]);
    });

    test('a voice call, its report sheet and its summary', async ({ page, app, sandbox }) => {
      sessionId = await walkAVoiceCall(page, app, sandbox, look);
      expect(english).toEqual([]);
    });
  });
}
