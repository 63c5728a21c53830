import type { Page } from '@playwright/test';

import { en } from '../../src/l10n/app_localizations_en';

// What the astrologer reads and hears on a screen, and which of it is one of the app's English texts:
// in another language every such text is one that was left untranslated.

const MARK = '\u2063';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every English text of the app: the plain ones as they are, the built ones as patterns. */
function englishTexts(): { plain: Set<string>; built: RegExp[] } {
  const plain = new Set<string>();
  const built: RegExp[] = [];
  for (const value of Object.values(en) as unknown[]) {
    if (typeof value === 'string') {
      plain.add(value.trim());
    } else if (typeof value === 'function') {
      const text = (value as (...args: string[]) => string)(MARK, MARK).trim();
      const pattern = escape(text).replaceAll(MARK, '.+');
      built.push(new RegExp(`^${pattern}$`));
    }
  }
  return { plain, built };
}

const ENGLISH = englishTexts();

export interface SeenText {
  readonly text: string;
  /** A visible text, or the accessible name, hint or placeholder of an element. */
  readonly kind: 'text' | 'name';
  /** The nearest testID around it, to find it again. */
  readonly where: string | null;
}

/** The texts on the page as it is now: visible text and the names a screen reader says. */
export function textsOnScreen(page: Page): Promise<SeenText[]> {
  return page.evaluate(() => {
    const seen: { text: string; kind: 'text' | 'name'; where: string | null }[] = [];
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]');
    const where = (el: Element) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (el.parentElement?.closest('[dir="auto"]') || !shown(el)) continue;
      const text = (el.textContent ?? '').trim();
      if (text) seen.push({ text, kind: 'text', where: where(el) });
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [alt], [title]')) {
      if (!shown(el)) continue;
      for (const attribute of ['aria-label', 'placeholder', 'alt', 'title']) {
        const text = el.getAttribute(attribute)?.trim();
        if (text) seen.push({ text, kind: 'name', where: where(el) });
      }
    }
    // What the app last said through the screen reader (a live region that is never shown).
    const said = document.querySelector('[data-testid="app-announcer"]')?.textContent?.trim();
    if (said) seen.push({ text: said, kind: 'name', where: 'app-announcer' });
    return seen;
  });
}

/** The texts on the page that are English texts of the app, each with where it was seen. */
export async function englishOnScreen(page: Page, screen: string): Promise<string[]> {
  const found = new Set<string>();
  for (const { text, kind, where } of await textsOnScreen(page)) {
    const english = ENGLISH.plain.has(text) || ENGLISH.built.some((p) => p.test(text));
    if (english) found.add(`${screen}: ${kind} "${text}"${where ? ` (in ${where})` : ''}`);
  }
  return [...found];
}
