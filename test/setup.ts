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

// A build with a Firebase project: the default app exists.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: { app: () => ({}) },
  getApp: () => ({}),
  getApps: () => [{}],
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

// ---- expo-audio ----
// A player that holds what it is told; tests hand it statuses through `__mock.status(player, …)`
// and find the players made in `__mock.players`.
jest.mock('expo-audio', () => {
  const mockAudio = {
    players: [] as unknown[],
    audioMode: undefined as unknown,
    active: false,
  };
  type MockStatusListener = (mockStatus: Record<string, unknown>) => void;
  function createAudioPlayer() {
    const mockStatusListeners = new Set<MockStatusListener>();
    const mockPlayer = {
      source: undefined as unknown,
      playing: false,
      duration: 0,
      currentTime: 0,
      playbackRate: 1,
      seeks: [] as number[],
      lockScreen: undefined as unknown,
      lockScreenUpdates: [] as unknown[],
      removed: false,
      addListener(_event: string, mockListener: MockStatusListener) {
        mockStatusListeners.add(mockListener);
        return { remove: () => mockStatusListeners.delete(mockListener) };
      },
      emitStatus(mockStatus: Record<string, unknown>) {
        mockStatusListeners.forEach((mockListener) => mockListener(mockStatus));
      },
      listenerCount: () => mockStatusListeners.size,
      replace(source: unknown) {
        mockPlayer.source = source;
      },
      play() {
        mockPlayer.playing = true;
      },
      pause() {
        mockPlayer.playing = false;
      },
      async seekTo(seconds: number) {
        mockPlayer.seeks.push(seconds);
        mockPlayer.currentTime = seconds;
      },
      setPlaybackRate(rate: number) {
        mockPlayer.playbackRate = rate;
      },
      setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown) {
        mockPlayer.lockScreen = active ? { metadata, options } : undefined;
      },
      updateLockScreenMetadata(metadata: unknown) {
        mockPlayer.lockScreenUpdates.push(metadata);
      },
      clearLockScreenControls() {
        mockPlayer.lockScreen = undefined;
      },
      remove() {
        mockPlayer.removed = true;
      },
    };
    mockAudio.players.push(mockPlayer);
    return mockPlayer;
  }
  return {
    __mock: mockAudio,
    createAudioPlayer,
    setAudioModeAsync: async (mode: unknown) => {
      mockAudio.audioMode = mode;
    },
    setIsAudioActiveAsync: async (active: boolean) => {
      mockAudio.active = active;
    },
  };
});

// Sentry is native only; code that merely imports it must still load.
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

// ---- Key derivation and receiver discovery (their native libraries) ----
// quick-crypto's pbkdf2 over Node's own, with the library's callback form.
jest.mock('react-native-quick-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    pbkdf2: (
      password: Uint8Array,
      salt: Uint8Array,
      iterations: number,
      length: number,
      digest: string,
      callback: (error: Error | null, key?: Buffer) => void,
    ) => nodeCrypto.pbkdf2(password, salt, iterations, length, digest, callback),
  };
});

// The service-discovery library: tests report services through `__mock.emit`.
jest.mock('@inthepocket/react-native-service-discovery', () => {
  const mockListeners = new Map<string, Set<(service: unknown) => void>>();
  const mockDiscovery = {
    searching: [] as string[],
    emit(event: 'serviceFound' | 'serviceLost', service: unknown) {
      mockListeners.get(event)?.forEach((mockListener) => mockListener(service));
    },
    listenerCount: () => [...mockListeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return {
    __mock: mockDiscovery,
    addEventListener(event: string, mockListener: (service: unknown) => void) {
      const set = mockListeners.get(event) ?? new Set();
      set.add(mockListener);
      mockListeners.set(event, set);
      return { remove: () => set.delete(mockListener) };
    },
    startSearch: async (type: string) => {
      mockDiscovery.searching.push(type);
    },
    stopSearch: async (type: string) => {
      mockDiscovery.searching = mockDiscovery.searching.filter((entry) => entry !== type);
    },
  };
});
// ---- end of key derivation and discovery ----

// ---- expo-file-system: an in-memory documents folder ----
// `__mock.files` maps a file's uri to its size; `__mock.transfers` says, per address, what each
// download task does in turn: deliver a size, pause (the system lost the connection), or fail.
jest.mock('expo-file-system', () => {
  type MockStep = { size: number } | 'pause' | Error;
  const mockFs = {
    files: new Map<string, number>(),
    folders: new Set<string>(),
    availableDiskSpace: 1_000_000_000,
    transfers: new Map<string, MockStep[]>(),
    tasks: 0,
    reset() {
      mockFs.files.clear();
      mockFs.folders.clear();
      mockFs.transfers.clear();
      mockFs.availableDiskSpace = 1_000_000_000;
      mockFs.tasks = 0;
    },
  };
  const mockJoin = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = mockJoin(parts);
    }
    get exists() {
      return mockFs.folders.has(this.uri);
    }
    create() {
      mockFs.folders.add(this.uri);
    }
    list() {
      return [...mockFs.files.keys()]
        .filter((uri) => uri.startsWith(this.uri + '/'))
        .map((uri) => new File(uri));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = mockJoin(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    get size() {
      return mockFs.files.get(this.uri) ?? null;
    }
    delete() {
      mockFs.files.delete(this.uri);
    }
    move(to: File) {
      const size = mockFs.files.get(this.uri);
      if (size === undefined) throw new Error('no such file: ' + this.uri);
      mockFs.files.delete(this.uri);
      mockFs.files.set(to.uri, size);
      this.uri = to.uri;
    }
    static createDownloadTask(
      url: string,
      to: File,
      options: { onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      mockFs.tasks += 1;
      let cancelled = false;
      const next = async (): Promise<File | null> => {
        const step = mockFs.transfers.get(url)?.shift() ?? new Error('no transfer planned');
        if (step instanceof Error) throw step;
        if (step === 'pause') return null;
        options.onProgress?.({ bytesWritten: 0, totalBytes: step.size });
        if (cancelled) throw new Error('cancelled');
        mockFs.files.set(to.uri, step.size);
        options.onProgress?.({ bytesWritten: step.size, totalBytes: step.size });
        return to;
      };
      return {
        downloadAsync: next,
        resumeAsync: next,
        cancel: () => {
          cancelled = true;
        },
        release: () => {},
      };
    }
  }
  return {
    __mock: mockFs,
    Directory,
    File,
    Paths: {
      document: new Directory('file:///documents'),
      get availableDiskSpace() {
        return mockFs.availableDiskSpace;
      },
    },
  };
});
// ---- end of file system ----

// ---- The app's own Android module (modules/vok-native) ----
jest.mock('vok-native', () => ({
  VokNative: {
    sendToBackground: jest.fn(),
    requestBatteryOptimization: jest.fn(async () => false),
  },
}));

// ---- Android's navigation bar ----
// The bar's style and visibility as the app last set them; tests read `__mock`.
jest.mock('expo-navigation-bar', () => {
  const mockBar = { style: undefined as string | undefined, visibility: 'visible' as string };
  return {
    __mock: mockBar,
    NavigationBar: {
      setStyle: (style: string) => {
        mockBar.style = style;
      },
    },
    setVisibilityAsync: async (visibility: string) => {
      mockBar.visibility = visibility;
    },
  };
});
// ---- end of navigation bar ----

// ---- Push messaging, remote configuration and quick actions (home shell integrations) ----
// A device that never receives a message, a configuration service that answers with nothing
// new (the defaults stay), and a home screen that takes the quick-action items.
// Tests deliver messages through `__mock`: `initial` is the message whose tap started the app,
// `receive` and `open` hand one to the foreground and opened-app listeners.
jest.mock('@react-native-firebase/messaging', () => {
  type MockMessage = { data?: Record<string, unknown> };
  const foreground = new Set<(mockMessage: MockMessage) => unknown>();
  const opened = new Set<(mockMessage: MockMessage) => unknown>();
  const mock = {
    initial: null as MockMessage | null,
    backgroundHandler: undefined as ((mockMessage: MockMessage) => Promise<void>) | undefined,
    receive: (mockMessage: MockMessage) =>
      foreground.forEach((mockListener) => mockListener(mockMessage)),
    open: (mockMessage: MockMessage) => opened.forEach((mockListener) => mockListener(mockMessage)),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'token'),
    getAPNSToken: jest.fn(async () => null),
    reset() {
      mock.initial = null;
      mock.backgroundHandler = undefined;
      foreground.clear();
      opened.clear();
    },
  };
  const subscribe =
    (mockListeners: Set<(mockMessage: MockMessage) => unknown>) =>
    (_mock: unknown, mockListener: (mockMessage: MockMessage) => unknown) => {
      mockListeners.add(mockListener);
      return () => mockListeners.delete(mockListener);
    };
  return {
    __mock: mock,
    getMessaging: () => ({}),
    getInitialNotification: async () => mock.initial,
    onMessage: subscribe(foreground),
    onNotificationOpenedApp: subscribe(opened),
    setBackgroundMessageHandler: (
      _mock: unknown,
      mockHandler: (mockMessage: MockMessage) => Promise<void>,
    ) => {
      mock.backgroundHandler = mockHandler;
    },
    requestPermission: () => mock.requestPermission(),
    getToken: () => mock.getToken(),
    getAPNSToken: () => mock.getAPNSToken(),
  };
});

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
