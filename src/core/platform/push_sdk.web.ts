import type { PushSdk } from './push_sdk';

export type { PushClickEvent, PushData, PushForegroundEvent, PushSdk } from './push_sdk';

// The browser build has no push channel: requests arrive through the realtime feed only.
export function createPushSdk(): PushSdk {
  return {
    initialize() {},
    requestPermission: async () => false,
    addForegroundListener: () => () => {},
    addClickListener: () => () => {},
    addTag: async () => {},
    removeTag: async () => {},
    logout: async () => {},
  };
}
