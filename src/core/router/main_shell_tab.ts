import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';

export const MAIN_SHELL_TAB_COUNT = 4;

/** The selected tab of the main shell: 0 Home, 1 History, 2 Bookings, 3 Profile. */
export class MainShellTab extends Store<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < MAIN_SHELL_TAB_COUNT) this.setState(index);
  }
}

// Kept for the whole run, so the tab survives leaving the shell and signing out and in again.
export const mainShellTabProvider = provider('mainShellTabProvider', () => new MainShellTab());
