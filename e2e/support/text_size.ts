import type { Page } from '@playwright/test';

/**
 * The largest standard font scale of phones (Android's largest "Font size", 200 %). iOS reaches
 * further only through its separate accessibility sizes.
 */
export const LARGEST_FONT_SCALE = 2;

/**
 * Sets the browser's default font size the way a reader who asked for larger text has it; the web
 * build scales its text from that. Call before the app loads (it reads the size at start).
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

export interface ClippedText {
  readonly text: string;
  readonly why: string;
}

/**
 * Text that a reader cannot see whole: cut off inside its own box (more lines than fit, or shortened
 * with an ellipsis), reaching out of an ancestor that hides its overflow, or off the side of the
 * screen.
 */
export function clippedText(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const width = document.documentElement.clientWidth;
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) =>
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        !el.parentElement?.closest('[dir="auto"]') &&
        (el.textContent ?? '').trim() !== '' &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    );
    for (const el of texts) {
      const named = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = `${(el.textContent ?? '').trim().slice(0, 60)}${named ? ` (in ${named})` : ''}`;
      const style = getComputedStyle(el);
      if (el.scrollHeight > el.clientHeight + 2) {
        found.push({
          text,
          why: `cut at the bottom (${el.scrollHeight} px of text in ${el.clientHeight} px)`,
        });
        continue;
      }
      if (el.scrollWidth > el.clientWidth + 2 && style.overflowX !== 'visible') {
        found.push({ text, why: 'shortened with an ellipsis' });
        continue;
      }
      const box = el.getBoundingClientRect();
      // a page a pager has moved aside (react-native-tab-view hides it from readers too)
      if ((box.right <= 0 || box.left >= width) && el.closest('[aria-hidden="true"]')) continue;
      // a row that scrolls sideways (the chat's quick replies) brings the rest into view itself
      let inSideScroller = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth + 1) {
          inSideScroller = true;
          break;
        }
      }
      if (!inSideScroller && (box.left < -1 || box.right > width + 1)) {
        found.push({ text, why: 'off the side of the screen' });
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        // scrolling containers may hold text beyond their edge; only hidden overflow cuts it off
        const hides =
          (s.overflowX === 'hidden' || s.overflowX === 'clip') &&
          (s.overflowY === 'hidden' || s.overflowY === 'clip');
        if (
          hides &&
          (box.top < outer.top - 1 ||
            box.bottom > outer.bottom + 1 ||
            box.left < outer.left - 1 ||
            box.right > outer.right + 1)
        ) {
          found.push({ text, why: 'reaches out of a box that hides its overflow' });
        }
        break;
      }
    }
    return found;
  });
}

/**
 * Pairs of texts drawn over each other: a title running into the button beside it, a line pushed
 * under another. Texts in different layers (a dialog over its page, a sheet over the screen) are not
 * compared: only texts whose nearest stacking layer is the same.
 */
export function overlappingTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) =>
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        !el.parentElement?.closest('[dir="auto"]') &&
        (el.textContent ?? '').trim() !== '' &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]'),
    );
    // The element that decides what is drawn over what: the nearest positioned ancestor with a
    // z-index, a fixed one, or a modal.
    const layerOf = (el: HTMLElement): Element | null => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.position === 'fixed' || (s.position !== 'static' && s.zIndex !== 'auto')) return up;
        if (up.getAttribute('aria-modal') === 'true') return up;
      }
      return null;
    };
    // Where the glyphs are: a text's box can be wider than its words (a centred or stretched line).
    const inkOf = (el: HTMLElement): DOMRect[] => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    const items = texts.map((el) => ({ el, layer: layerOf(el), ink: inkOf(el) }));
    const name = (el: HTMLElement) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${(el.textContent ?? '').trim().slice(0, 40)}"${id ? ` (in ${id})` : ''}`;
    };
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if (a.layer !== b.layer) continue;
        const hit = a.ink.some((ra) =>
          b.ink.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 1 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 1,
          ),
        );
        if (hit) found.push({ text: name(a.el), why: `drawn over ${name(b.el)}` });
      }
    }
    return found;
  });
}
