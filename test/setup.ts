/* eslint-disable @typescript-eslint/no-require-imports */
// The one place where native modules are replaced for Jest.

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

// Browsers give every page a localStorage; the web preferences store runs over this one in tests.
if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryStorage(),
    configurable: true,
  });
}

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = {
    recordError: jest.fn(),
    log: jest.fn(),
    setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    default: () => crashlytics,
    getCrashlytics: () => crashlytics,
    recordError: (_: unknown, error: Error) => crashlytics.recordError(error),
    log: (_: unknown, message: string) => crashlytics.log(message),
  };
});

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: { app: () => ({}) },
  getApp: () => ({}),
}));

// react-native-gesture-handler: the library's own stand-ins for its native module, buttons and
// Pressable, so gesture-driven views render and their handlers can be driven by tests.
require('react-native-gesture-handler/jestSetup');

// The Expo preset replaces fetch with one over stub native modules that never reaches the
// network; logic that talks to a peer is tested against real servers on 127.0.0.1, so Node's
// own fetch (kept by Expo as `originalfetch`) is put back.
{
  const scope = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
  if (typeof scope.originalfetch === 'function') scope.fetch = scope.originalfetch;
}

// ---- Device authentication and store review (preferences page) ----
// Each test sets what the device offers; by default it has no biometric sensor, and the store
// offers no review sheet.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_available' })),
}));

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  requestReview: jest.fn(async () => undefined),
  hasAction: jest.fn(async () => true),
  storeUrl: jest.fn(() => null),
}));
// ---- end of device authentication and store review ----

// Audio playback and Sentry are native only. Logic is tested through the audio service's fake
// player; code that merely imports them (screens with a mini player) must still load.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('expo-audio players are not available under Jest');
  },
  setAudioModeAsync: async () => undefined,
  setIsAudioActiveAsync: async () => undefined,
}));

jest.mock('@sentry/react-native', () => ({
  init: () => undefined,
  captureMessage: () => undefined,
}));

// ---- expo-video ----
// A player that holds what it is told and emits what a test emits through `emit`; a view that
// keeps its last props and answers the picture-in-picture calls, found through `mockVideoViews`.
jest.mock('expo-video', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockListener = (mockEvent: unknown) => void;
  class MockVideoPlayer {
    playing = false;
    currentTime = 0;
    duration = 0;
    playbackRate = 1;
    timeUpdateEventInterval = 0;
    private readonly listeners = new Map<string, Set<MockListener>>();
    addListener(name: string, listener: MockListener) {
      const set = this.listeners.get(name) ?? new Set<MockListener>();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    emit(name: string, mockEvent: unknown = {}) {
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(mockEvent);
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replaceAsync = jest.fn(async () => undefined);
    release = jest.fn();
  }
  const views: MockVideoView[] = [];
  class MockVideoView extends Component<Record<string, unknown>> {
    startPictureInPicture = jest.fn(async () => undefined);
    stopPictureInPicture = jest.fn(async () => undefined);
    componentDidMount() {
      views.push(this);
    }
    render() {
      return createElement(View, { testID: this.props.testID as string });
    }
  }
  return {
    createVideoPlayer: () => new MockVideoPlayer(),
    isPictureInPictureSupported: jest.fn(() => true),
    VideoView: MockVideoView,
    mockVideoViews: views,
  };
});

// ---- Native iOS player (modules/vok-avplayer) ----
// A system player that answers every call at once and sends the reports a test emits. Tests
// spy on its methods to see the arguments and to hold or fail an answer.
jest.mock('../src/platform/nativeIosPlayer/nativeModule', () => {
  const playingEvent = 'avplayer_native_plugin/playing';
  type MockListener = (mockReport: unknown) => void;
  const listeners = new Set<MockListener>();
  return {
    kPlayingEvent: playingEvent,
    AvplayerNative: {
      startPlaying: async () => true,
      stopPlaying: async () => true,
      routePicker: async () => true,
      addListener(eventName: string, listener: MockListener) {
        if (eventName !== playingEvent) throw new Error(`no native event ${eventName}`);
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      emit(report: unknown) {
        for (const listener of [...listeners]) listener(report);
      },
      get listenerCount() {
        return listeners.size;
      },
    },
  };
});
// ---- end of native iOS player ----

// ---- Push messaging, remote configuration and quick actions (home shell integrations) ----
// A device that never receives a message, a configuration service that answers with nothing
// new (the defaults stay), and a home screen that takes the quick-action items.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  requestPermission: async () => 1,
  getToken: async () => 'token',
  getAPNSToken: async () => null,
}));

jest.mock('@react-native-firebase/remote-config', () => {
  const mockInstance: { defaultConfig: Record<string, string | boolean> } = { defaultConfig: {} };
  return {
    getRemoteConfig: () => mockInstance,
    fetchAndActivate: async () => false,
    getString: (_: unknown, key: string) => String(mockInstance.defaultConfig[key] ?? ''),
    getBoolean: (_: unknown, key: string) => mockInstance.defaultConfig[key] === true,
  };
});

jest.mock('expo-quick-actions', () => ({
  initial: undefined,
  setItems: async () => undefined,
  addListener: () => ({ remove: () => undefined }),
}));
// ---- end of shell integrations ----

// Tests are quiet: a log line reaches the console only where a test asked for it, by watching
// that console method (jest.spyOn(console, 'log')), or for the whole run with VOK_LOG=1.
{
  const { consoleWriter, setLogWriter } =
    require('#/core/logger') as typeof import('#/core/logger');
  const method = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;
  setLogWriter((entry) => {
    if (process.env.VOK_LOG || jest.isMockFunction(console[method[entry.level]])) {
      consoleWriter(entry);
    }
  });
}
