import { snackBarProvider } from '@/core/components/snack_bar';
import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import { provider, type Container } from '@/core/providers/container';
import {
  apiClientProvider,
  currentUserIdProvider,
  existingQueryClient,
  tokenStorageProvider,
} from '@/core/providers/core_providers';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { pushServiceProvider, type PushService } from '@/core/push/push_service';
import { laterScreens } from '@/core/router/lazy_screen';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import type { TokenStorage } from '@/core/storage/token_storage';
import { unsentChatStorageProvider } from '@/core/storage/unsent_chat_storage';

import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';

/**
 * Whether the last sign-out was the backend's doing (the token expired or was revoked): the sign-in
 * screen then says so until the astrologer signs in again.
 */
export class SessionEndedNotice extends Store<boolean> {
  constructor() {
    super(false);
  }

  show(): void {
    this.setState(true);
  }

  dismiss(): void {
    this.setState(false);
  }
}

/** The app-wide sign-in state: loading while the stored token is read, then signed in or out. */
export class AuthController extends Store<LoadState<boolean>> {
  /** Why the astrologer was signed out, when it was not their doing. */
  readonly sessionEnded = new SessionEndedNotice();
  /** Bumped by every sign-in and sign-out: only the latest one may change the state. */
  private _generation = 0;
  private _lastAction: 'login' | 'logout' | null = null;
  /** Refusals are looked at one after the other, so that several of them sign out once. */
  private _refusals: Promise<void> = Promise.resolve();

  constructor(
    private readonly _repository: AuthRepository,
    private readonly _tokens: TokenStorage,
    private readonly _push: () => PushService,
    private readonly _onSignedIn: (id: number) => void = () => {},
    /** `byBackend`: the backend ended the session, rather than the astrologer signing out. */
    private readonly _onSignedOut: (byBackend: boolean) => void = () => {},
  ) {
    super(LoadState.loading);
    // Any stored text counts, even empty: the backend alone decides whether it is still valid.
    _tokens.readToken().then(
      (token) => this._settle(token != null),
      () => this._settle(false),
    );
  }

  get signedIn(): boolean {
    return this.state.status === 'data' && this.state.value;
  }

  /**
   * Failures reach the caller and leave the state as it was. A sign-out (or another sign-in) started
   * while this one is on its way wins: this one then finishes without signing in.
   */
  async login(email: string, password: string): Promise<void> {
    const generation = this._begin('login');
    const result = await this._repository.login(email, password);
    if (generation !== this._generation) return this._revoke(result.token);
    await this._tokens.saveToken(result.token);
    if (generation !== this._generation) {
      // The sign-out that overtook this one may have cleared storage before this token landed.
      if (this._lastAction === 'logout') await this._tokens.clearToken().catch(() => {});
      return this._revoke(result.token);
    }
    await this._tokens.saveUserId(result.id);
    if (generation !== this._generation) {
      if (this._lastAction === 'logout') await this._tokens.clearToken().catch(() => {});
      return this._revoke(result.token);
    }
    this._onSignedIn(result.id);
    this.sessionEnded.dismiss();
    this.setState(LoadState.data(true));
    void this._push()
      .setUserTag(result.id)
      .catch(() => {});
  }

  /** Never fails: offline, the local token is still removed. */
  async logout(): Promise<void> {
    const generation = this._begin('logout');
    try {
      await this._repository.logout();
    } catch {
      // the server-side token stays valid until it expires
    }
    // A sign-in started after this sign-out is the astrologer's latest word; its token stays.
    if (generation !== this._generation) return;
    try {
      await this._tokens.clearToken();
    } catch {
      // a storage failure must not keep the astrologer signed in on screen
    }
    if (generation !== this._generation) return;
    this.setState(LoadState.data(false));
    this._onSignedOut(false);
    void this._push()
      .clearUserTag()
      .catch(() => {});
  }

  /**
   * The backend no longer accepts `token` (null: the stored one), for example after a password reset
   * or a sign-out on another device: signs out on this device at once, and the sign-in screen says
   * why. A refusal of a token this device no longer holds (a request that left before a sign-out or
   * another sign-in) changes nothing, nor does one during a sign-out (whose own revocation closes the
   * realtime connections); several refusals sign out once.
   */
  endRejectedSession(token: string | null): Promise<void> {
    this._refusals = this._refusals.then(() => this._endRejected(token));
    return this._refusals;
  }

  private async _endRejected(token: string | null): Promise<void> {
    const current = () => this.signedIn && this._lastAction !== 'logout';
    if (!current()) return;
    const generation = this._generation;
    const stored = await this._tokens.readToken().catch(() => null);
    if (generation !== this._generation || !current()) return;
    if (stored === null || (token !== null && token !== stored)) return;
    const mine = this._begin('logout');
    try {
      await this._tokens.clearToken();
    } catch {
      // a storage failure must not keep the astrologer signed in on screen
    }
    if (mine !== this._generation) return;
    this.sessionEnded.show();
    this.setState(LoadState.data(false));
    this._onSignedOut(true);
    void this._push()
      .clearUserTag()
      .catch(() => {});
    // Where only a channel was refused the token may still be valid: end it there too.
    this._revoke(stored);
  }

  /** A token this device will never use is ended on the backend too, rather than left valid. */
  private _revoke(token: string): void {
    void this._repository.logout(token).catch(() => {});
  }

  private _begin(action: 'login' | 'logout'): number {
    this._lastAction = action;
    return ++this._generation;
  }

  private _settle(signedIn: boolean): void {
    // A sign-in that finished first wins over the start-up read.
    if (this.state.status === 'loading') this.setState(LoadState.data(signedIn));
  }
}

/** The signed-in astrologer's id as known in memory right now; none while it is being read. */
function knownUserId(c: Container): number | null {
  const { state } = c.read(currentUserIdProvider);
  return state.status === 'data' ? state.value : null;
}

function forgetUnsentChats(c: Container): void {
  const storage = c.read(unsentChatStorageProvider);
  const userId = knownUserId(c);
  if (userId !== null) {
    void storage.clear(userId);
    return;
  }
  void c
    .read(tokenStorageProvider)
    .readUserId()
    .then((id) => (id === null ? undefined : storage.clear(id)))
    .catch(() => {});
}

/**
 * Once signed in (by the form, or by the token stored at start-up) and the astrologer's id is known,
 * the chats that kept something unsent on the device are loaded again (with the chunk of the later
 * screens, which a signed-in app fetches anyway, and only when there are some).
 */
function followSignInForUnsentChats(c: Container, controller: AuthController): void {
  const userIds = c.read(currentUserIdProvider);
  let restoredFor: number | null = null;
  const follow = () => {
    if (!controller.signedIn) {
      restoredFor = null;
      return;
    }
    const userId = knownUserId(c);
    if (userId === null || userId === restoredFor) return;
    restoredFor = userId;
    const watch = {
      get signedIn() {
        return controller.signedIn && knownUserId(c) === userId;
      },
      subscribe: (listener: () => void) => {
        const stops = [controller.subscribe(listener), userIds.subscribe(listener)];
        return () => stops.forEach((stop) => stop());
      },
    };
    void c
      .read(unsentChatStorageProvider)
      .chats(userId)
      .then(async (chats) => {
        if (chats.length === 0 || !watch.signedIn) return;
        const { restoreUnsentChats } = await laterScreens();
        await restoreUnsentChats(c, userId, watch);
      })
      .catch(() => {});
  };
  controller.subscribe(follow);
  userIds.subscribe(follow);
  follow();
}

export const authControllerProvider = provider('authControllerProvider', (c) => {
  const controller = new AuthController(
    c.read(authRepositoryProvider),
    c.read(tokenStorageProvider),
    () => c.read(pushServiceProvider),
    (id) => {
      c.read(currentUserIdProvider).signedInAs(id);
      // A fresh sign-in starts on Home, whichever tab the last session ended on.
      c.read(mainShellTabProvider).select('home');
    },
    // One astrologer never sees another's lists, nor a consultation of theirs, on a shared phone.
    // Chat words not sent are kept across a session the backend ended (signing in again as the same
    // astrologer brings them back) and let go when the astrologer signs out.
    (byBackend) => {
      if (!byBackend) forgetUnsentChats(c);
      existingQueryClient(c)?.clear();
      c.read(ongoingConsultationsProvider).clear();
    },
  );
  followSignInForUnsentChats(c, controller);
  c.read(apiClientProvider).onCredentialsRejected = (token) => void controller.endRejectedSession(token);
  // The refused request's own failure ("Unauthenticated.") may be on screen: the sign-in form says it better.
  controller.sessionEnded.subscribe(() => {
    if (controller.sessionEnded.state) c.read(snackBarProvider).hide();
  });
  return controller;
});
