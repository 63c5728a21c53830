import type { Page } from '@playwright/test';

export type HistoryKind = 'chat' | 'calls';

/** The History tab: the Chats and Calls lists of past consultations. */
export class HistoryPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('history-screen');
  }
  tab(kind: HistoryKind) {
    return this.page.getByTestId(`history-tab-${kind}`);
  }
  list(kind: HistoryKind) {
    return this.page.getByTestId(`history-list-${kind}`);
  }
  tiles(kind: HistoryKind) {
    return this.list(kind).locator('[data-testid^="history-tile-"][data-testid$="-mode"]');
  }
  tile(id: number) {
    return this.page.getByTestId(`history-tile-${id}`);
  }
  firstTile(kind: HistoryKind) {
    return this.list(kind).locator('[data-testid^="history-tile-"]').first();
  }
  more(kind: HistoryKind) {
    return this.page.getByTestId(`history-more-${kind}`);
  }
  empty(kind: HistoryKind) {
    return this.page.getByTestId(`history-empty-${kind}`);
  }
  refreshing(kind: HistoryKind) {
    return this.page.getByTestId(`history-list-${kind}-refreshing`);
  }

  /** Scrolls the list to its very end, as a fling to the bottom would. */
  async scrollToEnd(kind: HistoryKind): Promise<void> {
    await this.list(kind).evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
  }

  /** A downward touch drag from the top of the list. */
  async pullToRefresh(kind: HistoryKind): Promise<void> {
    await pullDown(this.page, this.list(kind));
  }
}

/** Drags a finger 160 points down from near the top of `target` (the browser build's pull-to-refresh). */
export async function pullDown(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
