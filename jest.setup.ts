// Native SDKs that cannot load under jest are replaced here; everything else of ours is tested through
// the fakes in src/core/platform.
jest.mock('react-native-agora', () => ({
  createAgoraRtcEngine: jest.fn(() => ({
    initialize: jest.fn(),
    registerEventHandler: jest.fn(),
    unregisterEventHandler: jest.fn(),
    enableAudio: jest.fn(),
    enableVideo: jest.fn(),
    disableVideo: jest.fn(),
    startPreview: jest.fn(),
    stopPreview: jest.fn(),
    joinChannel: jest.fn(),
    leaveChannel: jest.fn(),
    muteLocalAudioStream: jest.fn(),
    muteLocalVideoStream: jest.fn(),
    enableLocalVideo: jest.fn(),
    setEnableSpeakerphone: jest.fn(),
    setDefaultAudioRouteToSpeakerphone: jest.fn(),
    switchCamera: jest.fn(),
    release: jest.fn(),
  })),
  ChannelProfileType: { ChannelProfileCommunication: 0, ChannelProfileLiveBroadcasting: 1 },
  ClientRoleType: { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 },
  RtcSurfaceView: 'RtcSurfaceView',
  RenderModeType: { RenderModeHidden: 1 },
}));

// requestPermission resolves to true, so code under test follows the permission-granted path
// unless a test overrides it; the other functions return undefined.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    User: { addTag: jest.fn(), removeTag: jest.fn() },
    Debug: { setLogLevel: jest.fn() },
    Notifications: {
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
      requestPermission: jest.fn(async () => true),
    },
  },
  LogLevel: { None: 0, Verbose: 6 },
}));

jest.mock('expo-audio', () => {
  // One player object serves both createAudioPlayer and useAudioPlayer. Calls made through either
  // add up on the same mocks, and a changed loop or volume stays changed for the next caller.
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    remove: jest.fn(),
    loop: false,
    volume: 1,
  };
  return {
    createAudioPlayer: jest.fn(() => player),
    useAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});

// Jest hoists jest.mock above the imports, so the factory requires the library's mock itself
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  // The map lives as long as the mocked module, so a value stored in one test is still there in
  // the next until it is deleted or __reset runs. A missing key reads as null, while a stored
  // empty string comes back as it is.
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
    // Empties the stored values only; the call records of the three jest.fn functions stay.
    __reset: () => values.clear(),
  };
});

// The expo preset swaps in its native fetch, which cannot run under jest; tests talk to real loopback
// servers through Node's own.
{
  const g = globalThis as { originalfetch?: typeof fetch };
  // Without a saved original, the current fetch stays in place. Writable and configurable let a
  // test replace fetch again later.
  if (typeof g.originalfetch === 'function') {
    Object.defineProperty(globalThis, 'fetch', {
      value: g.originalfetch,
      writable: true,
      configurable: true,
    });
  }
}
