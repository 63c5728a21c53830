/*
 * Locates the signed-in shell, its tab buttons and the page behind each tab.
 */
import type { Page } from '@playwright/test';

/**
 * `as const` keeps the literal names, from which `ShellTab` is derived, so a tab is added here
 * alone.
 */
export const SHELL_TABS = ['home', 'history', 'bookings', 'profile'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export class MainShellPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('main-shell');
  }
  tab(name: ShellTab) {
    return this.page.getByTestId(`main-shell-tab-${name}`);
  }
  tabPage(name: ShellTab) {
    return this.page.getByTestId(`main-shell-page-${name}`);
  }
}
