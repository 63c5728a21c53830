import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

/** A notification's additional data, as sent by the backend. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushForegroundEvent {
  readonly data: PushData | null;
  /** Keeps the notification from being shown; only works while the listener is running. */
  preventDefault(): void;
}

export interface PushClickEvent {
  readonly data: PushData | null;
  /** The action button tapped; none for a tap on the notification itself. */
  readonly actionId: string | null;
}

/** The push SDK operations the app uses. */
export interface PushSdk {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundListener(listener: (event: PushForegroundEvent) => void): () => void;
  addClickListener(listener: (event: PushClickEvent) => void): () => void;
  addTag(key: string, value: string): Promise<void>;
  removeTag(key: string): Promise<void>;
  logout(): Promise<void>;
}

function dataOf(additionalData: object | undefined): PushData | null {
  return additionalData !== null && typeof additionalData === 'object' && !Array.isArray(additionalData)
    ? (additionalData as PushData)
    : null;
}

export function createPushSdk(): PushSdk {
  return {
    initialize(appId) {
      // The app keeps no log of its own, and neither should the SDK on its behalf.
      OneSignal.Debug.setLogLevel(LogLevel.None);
      OneSignal.initialize(appId);
    },
    requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
    addForegroundListener(listener) {
      const native = (event: NotificationWillDisplayEvent) =>
        listener({
          data: dataOf(event.notification.additionalData),
          preventDefault: () => event.preventDefault(),
        });
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', native);
      return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', native);
    },
    addClickListener(listener) {
      const native = (event: NotificationClickEvent) =>
        listener({
          data: dataOf(event.notification.additionalData),
          actionId: event.result.actionId ?? null,
        });
      OneSignal.Notifications.addEventListener('click', native);
      return () => OneSignal.Notifications.removeEventListener('click', native);
    },
    async addTag(key, value) {
      OneSignal.User.addTag(key, value);
    },
    async removeTag(key) {
      OneSignal.User.removeTag(key);
    },
    async logout() {
      OneSignal.logout();
    },
  };
}
