import { provider } from '@/core/providers/container';

import type { Announcer } from './announcer';

export type { Announcer } from './announcer';

export const ANNOUNCER_ID = 'app-announcer';
// A live region must already be in the page when its text changes, or screen readers miss the change.
const SETTLE_MS = 100;

function region(): HTMLElement {
  let el = document.getElementById(ANNOUNCER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = ANNOUNCER_ID;
    el.setAttribute('data-testid', ANNOUNCER_ID);
    el.setAttribute('aria-live', 'assertive');
    el.setAttribute('aria-atomic', 'true');
    // visually hidden, still read
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(el);
  }
  return el;
}

/** Browsers have no announce call: the text goes into a hidden assertive live region. */
export function createAnnouncer(): Announcer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    announce(text) {
      if (typeof document === 'undefined') return;
      const el = region();
      // emptied first, so that the same text said twice is heard twice
      el.textContent = '';
      clearTimeout(timer);
      timer = setTimeout(() => {
        el.textContent = text;
      }, SETTLE_MS);
    },
  };
}

export const announcerProvider = provider<Announcer>('announcerProvider', () => createAnnouncer());
