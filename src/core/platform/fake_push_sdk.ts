/*
 * Keeps in memory what a push SDK would be told, and lets a test deliver notifications and clicks.
 * Foreground and click listeners live in separate sets, each add call returning the function that
 * removes its listener. Delivery is synchronous, so the effects of a listener's synchronous code
 * can be checked as soon as the call returns.
 */
import type { PushClickEvent, PushData, PushForegroundEvent, PushSdk } from './push_sdk';

/**
 * Push SDK stand-in: records what the app asked of it and plays notifications at it.
 * `displayInForeground(data)` answers whether the notification would have been shown.
 */
export class FakePushSdk implements PushSdk {
  appId: string | null = null;
  permissionRequests: boolean[] = [];
  permissionAnswer = true;
  readonly tags = new Map<string, string>();
  loggedOut = 0;
  failTagging = false;
  private readonly _foreground = new Set<(event: PushForegroundEvent) => void>();
  private readonly _click = new Set<(event: PushClickEvent) => void>();

  get listenerCount(): number {
    // Counts both kinds together, so zero means that every foreground and click listener has been
    // removed.
    return this._foreground.size + this._click.size;
  }

  initialize(appId: string): void {
    this.appId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.permissionAnswer;
  }

  addForegroundListener(listener: (event: PushForegroundEvent) => void): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    this._click.add(listener);
    return () => this._click.delete(listener);
  }

  async addTag(key: string, value: string): Promise<void> {
    // Rejects before touching the map, so `tags` still shows the state from before the failed
    // call.
    if (this.failTagging) throw new Error('tagging failed');
    this.tags.set(key, value);
  }

  async removeTag(key: string): Promise<void> {
    if (this.failTagging) throw new Error('tagging failed');
    this.tags.delete(key);
  }

  async logout(): Promise<void> {
    this.loggedOut += 1;
  }

  displayInForeground(data: PushData | null): boolean {
    // Stays false unless a listener calls preventDefault: with no listeners the method returns
    // true, and one objection among several is enough for false. The call must come synchronously,
    // as the result is read right after the loop.
    let prevented = false;
    const event: PushForegroundEvent = { data, preventDefault: () => void (prevented = true) };
    for (const listener of [...this._foreground]) listener(event);
    return !prevented;
  }

  click(data: PushData | null, actionId: string | null = null): void {
    for (const listener of [...this._click]) listener({ data, actionId });
  }
}
