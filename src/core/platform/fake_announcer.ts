import type { Announcer } from './announcer';

/** Keeps every announcement, in order. */
export class FakeAnnouncer implements Announcer {
  readonly said: string[] = [];

  announce(text: string): void {
    this.said.push(text);
  }
}
