import { Store } from '@/core/models/store';
import type { AppAway, AppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { localAuthProvider, type LocalAuth, type LocalAuthPrompt } from '@/core/platform/local_auth';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { provider } from '@/core/providers/container';
import { secureStorageProvider } from '@/core/providers/core_providers';

/** How long the app may be away before it locks: at once, a minute, five minutes. */
export const LOCK_AFTER_CHOICES = [0, 60_000, 300_000] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

export const APP_LOCK_STORAGE_KEY = 'app_lock_v1';

export type LockChoice = 'changed' | 'noScreenLock' | 'notConfirmed';

export interface AppLockSettings {
  readonly enabled: boolean;
  readonly afterMs: LockAfter;
}

export interface AppLockState {
  /** Off until the stored choice has been read. */
  readonly settings: AppLockSettings;
  /** The cover stays until the astrologer unlocks. */
  readonly locked: boolean;
  /** The app is out of sight with the lock on: the cover hides it from the app switcher. */
  readonly hidden: boolean;
  /** The system prompt is up. */
  readonly authenticating: boolean;
}

const OFF: AppLockSettings = Object.freeze({ enabled: false, afterMs: 0 });

/** The stored choice; anything unreadable is the default, off. */
export function parseLockSettings(text: string | null): AppLockSettings {
  if (!text) return OFF;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object') return OFF;
    const { enabled, after_ms } = json as Record<string, unknown>;
    if (enabled !== true) return OFF;
    const afterMs = LOCK_AFTER_CHOICES.find((choice) => choice === after_ms);
    return afterMs === undefined ? OFF : { enabled: true, afterMs };
  } catch {
    return OFF;
  }
}

export interface AppLockDeps {
  readonly storage: SecureStorage;
  readonly lifecycle: AppLifecycle;
  readonly auth: LocalAuth;
  readonly now?: () => number;
}

/**
 * The optional app lock. With it on, a return to the foreground after more than the chosen time in
 * the background (or a fresh start) covers the app until the device's own unlock passes; while the
 * app is out of sight the cover is up too, so the app switcher shows no content. Nothing under the
 * cover stops: a consultation goes on, a request rings and its prompt waits beneath. Only a real trip
 * to the background counts as away: iOS's brief "inactive" (a system sheet, the unlock prompt itself)
 * hides the content but never locks.
 */
export class AppLockController extends Store<AppLockState> {
  private readonly _now: () => number;
  private _leftAt: number | null = null;
  private _started = false;
  private _unsubscribe: (() => void)[] = [];
  private _loaded: Promise<void> | null = null;
  private _signedOut = false;

  constructor(private readonly _deps: AppLockDeps) {
    super({ settings: OFF, locked: false, hidden: false, authenticating: false });
    this._now = _deps.now ?? (() => Date.now());
  }

  get supported(): boolean {
    return this._deps.auth.supported;
  }

  /** Reads the stored choice (a fresh start with the lock on starts locked) and follows the app's comings and goings. */
  start(): Promise<void> {
    if (this._started) return this._loaded ?? Promise.resolve();
    this._started = true;
    if (!this.supported) return Promise.resolve();
    this._unsubscribe = [
      this._deps.lifecycle.onLeave((to) => this._onLeave(to)),
      this._deps.lifecycle.onResume(() => this._onResume()),
    ];
    this._loaded = (async () => {
      let settings = OFF;
      try {
        settings = parseLockSettings(await this._deps.storage.getItem(APP_LOCK_STORAGE_KEY));
      } catch {
        // unreadable storage: the lock stays off
      }
      // A choice made meanwhile (the screen was quicker than the storage) stands.
      if (this.state.settings !== OFF) return;
      // Signed out meanwhile: the next sign-in has just proved who it is.
      this.setState((s) => ({ ...s, settings, locked: settings.enabled && !this._signedOut }));
    })();
    return this._loaded;
  }

  dispose(): void {
    for (const off of this._unsubscribe) off();
    this._unsubscribe = [];
  }

  private _onLeave(to: AppAway): void {
    const { settings, authenticating } = this.state;
    // The unlock prompt itself takes the app out of the foreground on iOS.
    if (!settings.enabled || authenticating) return;
    if (to === 'background' && this._leftAt === null) this._leftAt = this._now();
    if (!this.state.hidden) this.setState((s) => ({ ...s, hidden: true }));
  }

  private _onResume(): void {
    const leftAt = this._leftAt;
    this._leftAt = null;
    const { settings } = this.state;
    const lock = settings.enabled && leftAt !== null && this._now() - leftAt > settings.afterMs;
    // "Immediately" locks on every return from the background, however short.
    const immediately = settings.enabled && leftAt !== null && settings.afterMs === 0;
    this.setState((s) => ({ ...s, hidden: false, locked: s.locked || lock || immediately }));
  }

  /** Asks for the device's unlock; the cover goes when it passes. */
  async unlock(prompt: LocalAuthPrompt): Promise<boolean> {
    if (!this.state.locked) return true;
    const passed = await this._authenticate(prompt);
    if (passed) this.setState((s) => ({ ...s, locked: false }));
    return passed;
  }

  /**
   * Turns the lock on (after the device's unlock has confirmed it is the astrologer), changes its
   * time, or turns it off. Nothing changes when the device has no screen lock to ask for, or the
   * prompt was not passed.
   */
  async choose(next: AppLockSettings, prompt: LocalAuthPrompt): Promise<LockChoice> {
    const settings = next.enabled ? next : OFF;
    if (settings.enabled && !this.state.settings.enabled) {
      if (!(await this._deps.auth.canAuthenticate())) return 'noScreenLock';
      if (!(await this._authenticate(prompt))) return 'notConfirmed';
    }
    this.setState((s) => ({ ...s, settings }));
    try {
      await this._deps.storage.setItem(
        APP_LOCK_STORAGE_KEY,
        JSON.stringify({ enabled: settings.enabled, after_ms: settings.afterMs }),
      );
    } catch {
      // kept for this run; the next start reads what was stored before
    }
    return 'changed';
  }

  /**
   * Signed out: nothing is left to protect, and the next sign-in does not open on the cover (nor does
   * a fresh start's lock, read after the sign-out, apply).
   */
  setSignedOut(signedOut: boolean): void {
    this._signedOut = signedOut;
    if (!signedOut) return;
    this._leftAt = null;
    if (this.state.locked || this.state.hidden)
      this.setState((s) => ({ ...s, locked: false, hidden: false }));
  }

  private async _authenticate(prompt: LocalAuthPrompt): Promise<boolean> {
    this.setState((s) => ({ ...s, authenticating: true }));
    try {
      return await this._deps.auth.authenticate(prompt);
    } finally {
      this.setState((s) => ({ ...s, authenticating: false }));
    }
  }
}

export const appLockProvider = provider(
  'appLockProvider',
  (c) =>
    new AppLockController({
      storage: c.read(secureStorageProvider),
      lifecycle: c.read(appLifecycleProvider),
      auth: c.read(localAuthProvider),
    }),
);
