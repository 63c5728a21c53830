import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';

/** The main shell's tabs, in the order the bar shows them. */
export const MAIN_SHELL_TAB_KEYS = ['home', 'history', 'bookings', 'profile'] as const;
export type MainShellTabKey = (typeof MAIN_SHELL_TAB_KEYS)[number];

/** The selected tab of the main shell, by name. */
export class MainShellTab extends Store<MainShellTabKey> {
  constructor() {
    super('home');
  }

  select(tab: MainShellTabKey): void {
    if (MAIN_SHELL_TAB_KEYS.includes(tab)) this.setState(tab);
  }
}

// Kept for the whole run, so the tab survives leaving the shell; a sign-in and "Back to Dashboard" select Home.
export const mainShellTabProvider = provider('mainShellTabProvider', () => new MainShellTab());
