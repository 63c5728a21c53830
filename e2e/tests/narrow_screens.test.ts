/*
 * Looks for clipped and overlapping texts on narrow phone screens. The shared walks call `look` on
 * the screens they reach; it adds what it finds to one `problems` list, and a test fails at its
 * end if that list is not empty, so a single run reports the problems of a whole walk. The way in
 * and the demo astrologer are walked in six languages at two widths. Consultations and the largest
 * text size are walked in Hindi and Tamil at 360 points.
 */
import { clippedText, LARGEST_FONT_SCALE, overlappingTexts, setTextScale } from '../support/text_size';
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

// On the narrowest phones (360 points), on common ones (390) and at the largest text size, in every
// language: no text is cut, none is drawn over another.

const LANGUAGES = ['English', 'Gujarati', 'Hindi', 'Marathi', 'Punjabi', 'Tamil'] as const;

/**
 * Shared by the tests of this module and filled by `look`, so the hooks must empty it before a
 * test; findings left over would fail the next one.
 */
const problems: string[] = [];
const look: Look = async (page, screen) => {
  for (const { text, why } of [...(await clippedText(page)), ...(await overlappingTexts(page))]) {
    problems.push(`${screen}: ${text} ${why}`);
  }
  // E2E_LOOKS=1 keeps a picture of every screen looked at, to see what a failure means.
  if (process.env.E2E_LOOKS) {
    const { width } = page.viewportSize()!;
    const language = await page.locator('html').getAttribute('lang');
    const px = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    const file = `${language}-${width}-${px}-${screen.replaceAll(' ', '_')}.png`;
    await page.screenshot({ path: `e2e/output/looks/${file}`, animations: 'disabled' });
  }
};

for (const width of [360, 390]) {
  for (const language of LANGUAGES) {
    test.describe(`${language} at ${width} points`, () => {
      test.use({ viewport: { width, height: 780 } });
      test.beforeEach(async ({ page }) => {
        // Emptied in place, because the constant cannot be given a new array.
        problems.length = 0;
        await speak(page, language);
      });

      test('every screen of the way in and of the demo astrologer', async ({ page, app }) => {
        await walkTheWayIn(page, app, look);
        await walkTheDemoAstrologer(page, app, look);
        expect(problems).toEqual([]);
      });
    });
  }
}

for (const language of ['Hindi', 'Tamil'] as const) {
  test.describe(`${language} at 360 points`, () => {
    let sessionId: number | undefined;
    test.use({ viewport: { width: 360, height: 780 } });
    test.beforeEach(async ({ page }) => {
      problems.length = 0;
      await speak(page, language);
    });
    test.afterEach(async ({ sandbox }) => finish(sandbox, sessionId));

    test('a chat', async ({ page, app, sandbox }) => {
      sessionId = await walkAChat(page, app, sandbox, look);
      expect(problems).toEqual([]);
    });

    test('a voice call', async ({ page, app, sandbox }) => {
      sessionId = await walkAVoiceCall(page, app, sandbox, look);
      expect(problems).toEqual([]);
    });

    test('at the largest text size, every screen of the way in and of the demo astrologer', async ({
      page,
      app,
    }) => {
      // The hook has already set the language; the scale has to be set before the walk opens its
      // first screen.
      await setTextScale(page, LARGEST_FONT_SCALE);
      await walkTheWayIn(page, app, look);
      await walkTheDemoAstrologer(page, app, look);
      expect(problems).toEqual([]);
    });
  });
}
