import { LoadState } from '@/core/models/load_state';
import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';
import {
  currentUserIdProvider,
  existingQueryClient,
  tokenStorageProvider,
} from '@/core/providers/core_providers';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import { pushServiceProvider, type PushService } from '@/core/push/push_service';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import type { TokenStorage } from '@/core/storage/token_storage';

import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';

/** The app-wide sign-in state: loading while the stored token is read, then signed in or out. */
export class AuthController extends Store<LoadState<boolean>> {
  /** Bumped by every sign-in and sign-out: only the latest one may change the state. */
  private _generation = 0;
  private _lastAction: 'login' | 'logout' | null = null;

  constructor(
    private readonly _repository: AuthRepository,
    private readonly _tokens: TokenStorage,
    private readonly _push: () => PushService,
    private readonly _onSignedIn: (id: number) => void = () => {},
    private readonly _onSignedOut: () => void = () => {},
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
    this._onSignedOut();
    void this._push()
      .clearUserTag()
      .catch(() => {});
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

export const authControllerProvider = provider(
  'authControllerProvider',
  (c) =>
    new AuthController(
      c.read(authRepositoryProvider),
      c.read(tokenStorageProvider),
      () => c.read(pushServiceProvider),
      (id) => {
        c.read(currentUserIdProvider).signedInAs(id);
        // A fresh sign-in starts on Home, whichever tab the last session ended on.
        c.read(mainShellTabProvider).select('home');
      },
      // One astrologer never sees another's lists, nor a consultation of theirs, on a shared phone.
      () => {
        existingQueryClient(c)?.clear();
        c.read(ongoingConsultationsProvider).clear();
      },
    ),
);
