/*
 * Locates the quick reply rows by place, along with the separate dialogs for editing and deleting;
 * nothing is looked up until a locator is used.
 */
import type { Page } from '@playwright/test';

/** Profile → Quick replies: the list, its buttons and the add/edit dialog. */
export class QuickRepliesPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('quick-replies-screen');
  }
  get add() {
    return this.page.getByTestId('quick-replies-add');
  }
  /** The reply in this place (0 first). */
  text(index: number) {
    return this.page.getByTestId(`quick-reply-${index}-text`);
  }
  button(index: number, name: 'up' | 'down' | 'edit' | 'delete') {
    return this.page.getByTestId(`quick-reply-${index}-${name}`);
  }
  /**
   * Needs both the prefix and the suffix: the prefix alone would also match the row buttons, such
   * as "quick-reply-0-up", and upset counts.
   */
  get texts() {
    return this.page.locator('[data-testid^="quick-reply-"][data-testid$="-text"]');
  }
  get dialog() {
    return this.page.getByTestId('quick-reply-dialog');
  }
  get field() {
    return this.page.getByTestId('quick-reply-dialog-field');
  }
  get save() {
    return this.page.getByTestId('quick-reply-dialog-confirm');
  }
  get deleteConfirm() {
    return this.page.getByTestId('quick-reply-delete-dialog-confirm');
  }
}
