/*
 * Checks two text helpers against tables of input and expected output: one shortens a reply for
 * its chip, the other puts a reply into a draft and says where the cursor goes.
 */
import { insertAt } from '../screens/chat_screen';
import { chipPreview } from './quick_reply_chips';

describe('chipPreview', () => {
  // In the emoji row no space lies within reach, so the cut starts at 32, falls between the
  // emoji's two halves and steps back to 31.
  it.each([
    ['Namaste!', 'Namaste!'],
    ['  Please  share\nyour birth time.  ', 'Please share your birth time.'],
    [
      'Namaste! Thank you for reaching out. Please share your date, time and place of birth.',
      'Namaste! Thank you for reaching…',
    ],
    ['x'.repeat(40), `${'x'.repeat(32)}…`],
    ['नमस्ते! संपर्क करने के लिए धन्यवाद। कृपया अपनी जन्म तिथि बताएँ।', 'नमस्ते! संपर्क करने के लिए…'],
    [`${'a'.repeat(31)}😀 and more words`, `${'a'.repeat(31)}…`],
  ])('%j shows as %j', (text, shown) => {
    expect(chipPreview(text)).toBe(shown);
  });
});

describe('insertAt', () => {
  // The cursor ends right after the reply, before a space added behind it; a selection past the
  // end (99 to 120) counts as the end.
  it.each([
    ['', { start: 0, end: 0 }, 'Namaste!', 'Namaste!', 8],
    ['Dear Asha', { start: 9, end: 9 }, 'welcome.', 'Dear Asha welcome.', 18],
    ['Hello ', { start: 6, end: 6 }, 'Asha', 'Hello Asha', 10],
    ['Thanks!', { start: 0, end: 0 }, 'Namaste.', 'Namaste. Thanks!', 8],
    ['I see good days', { start: 6, end: 10 }, 'happy', 'I see happy days', 11],
    ['Short', { start: 99, end: 120 }, 'end', 'Short end', 9],
  ])('%j with the cursor at %j and %j gives %j', (text, selection, reply, result, cursor) => {
    expect(insertAt(text, selection, reply)).toEqual({ text: result, cursor });
  });
});
