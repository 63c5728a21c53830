import { createPushSdk, type PushClickEvent, type PushData, type PushSdk } from '@/core/platform/push_sdk';
import { provider, type Container } from '@/core/providers/container';
import { appConfigProvider, existingQueryClient } from '@/core/providers/core_providers';
import { invalidateRequestLists } from '@/core/providers/query_keys';
import { intFromText } from '@/core/models/json_fields';

import { pushNavigationProvider } from './push_navigation';

/** What the rest of the app needs of push notifications. */
export interface PushService {
  /** Once per process, before the first screen: registers the device and installs the listeners. */
  initialize(): Promise<void>;
  /** At sign-in: lets the backend address this astrologer's devices. */
  setUserTag(astrologerId: number): Promise<void>;
  /** At sign-out. */
  clearUserTag(): Promise<void>;
}

/** Does nothing; stands in wherever push is not available. */
export const noopPushService: PushService = {
  initialize: async () => {},
  setUserTag: async () => {},
  clearUserTag: async () => {},
};

export const USER_TAG_KEY = 'astrologer_id';
export const SESSION_REQUEST_TYPE = 'session_request';
export const ACCEPT_ACTION = 'accept';
export const DECLINE_ACTION = 'decline';

export type SessionKind = 'chat' | 'call';
type QuickAction = typeof ACCEPT_ACTION | typeof DECLINE_ACTION;

/**
 * What the accept and decline buttons of a request notification do to the features: the incoming
 * feed and the chat and call repositories. Declared here and wired by the app's composition
 * (`core/composition.ts`), so push knows no feature.
 */
export interface SessionRequestAnswers {
  /** Takes the request off the prompt when the prompt shows this session. */
  dismiss(sessionId: number): void;
  accept(kind: SessionKind, sessionId: number): Promise<void>;
  reject(kind: SessionKind, sessionId: number): Promise<void>;
}

export const sessionRequestAnswersProvider = provider<SessionRequestAnswers>(
  'sessionRequestAnswersProvider',
  () => {
    throw new Error('sessionRequestAnswersProvider is wired by appWiring (core/composition.ts)');
  },
);

/**
 * Push notifications over the push SDK. Session-request notifications are hidden while the app is open
 * (the feed already rings); a tap opens the session or the notification list; the accept and decline
 * buttons answer the request without the prompt.
 */
export class AppPushService implements PushService {
  private _initialized = false;

  constructor(
    private readonly _c: Container,
    private readonly _sdk: PushSdk,
  ) {}

  private get _appId(): string {
    return this._c.read(appConfigProvider).oneSignalAppId;
  }

  private get _configured(): boolean {
    return this._appId !== '';
  }

  async initialize(): Promise<void> {
    if (!this._configured || this._initialized) return;
    this._initialized = true;
    this._sdk.initialize(this._appId);
    // Listeners before the permission prompt: a tap that cold-started the app is delivered as soon as
    // one is installed, and the prompt may stay open for a while.
    this._sdk.addForegroundListener((event) => {
      if (event.data?.type === SESSION_REQUEST_TYPE) event.preventDefault();
    });
    this._sdk.addClickListener((event) => this._handleClick(event));
    try {
      await this._sdk.requestPermission(true);
    } catch {
      // refused or unavailable: requests still arrive through the realtime feed
    }
  }

  async setUserTag(astrologerId: number): Promise<void> {
    if (!this._configured) return;
    await this._sdk.addTag(USER_TAG_KEY, String(Math.trunc(astrologerId)));
  }

  async clearUserTag(): Promise<void> {
    if (!this._configured) return;
    try {
      await this._sdk.removeTag(USER_TAG_KEY);
    } finally {
      // Even when the tag could not be removed, this device must stop being this astrologer's.
      await this._sdk.logout();
    }
  }

  private _handleClick(event: PushClickEvent): void {
    const data = event.data;
    if (!data) return;
    const sessionId = intFromText(data.session_id);
    const kind = sessionKindOf(data);
    if (event.actionId === ACCEPT_ACTION || event.actionId === DECLINE_ACTION) {
      if (sessionId === null || kind === null) return;
      void this._handleQuickAction(event.actionId, sessionId, kind);
      return;
    }
    const navigation = this._c.read(pushNavigationProvider);
    if (sessionId !== null && kind !== null) navigation.push(`/${kind}/${sessionId}`);
    else navigation.push('/notifications');
  }

  private async _handleQuickAction(action: QuickAction, sessionId: number, kind: SessionKind): Promise<void> {
    try {
      const answers = this._c.read(sessionRequestAnswersProvider);
      answers.dismiss(sessionId);
      try {
        if (action === ACCEPT_ACTION) {
          await answers.accept(kind, sessionId);
          this._c.read(pushNavigationProvider).push(`/${kind}/${sessionId}`);
        } else {
          await answers.reject(kind, sessionId);
        }
      } finally {
        // The pending lists still show the request either way until they reload.
        invalidateRequestLists(existingQueryClient(this._c));
      }
    } catch {
      // already taken, withdrawn or expired: nothing opens
    }
  }
}

function sessionKindOf(data: PushData): SessionKind | null {
  return data.session_kind === 'chat' || data.session_kind === 'call' ? data.session_kind : null;
}

export const pushSdkProvider = provider<PushSdk>('pushSdkProvider', () => createPushSdk());

export const pushServiceProvider = provider<PushService>(
  'pushServiceProvider',
  (c) => new AppPushService(c, c.read(pushSdkProvider)),
);
