import type { PushMessaging } from './types';

// No push service reaches a browser build of this app: nothing arrives, nothing opens it, and
// there is no permission to ask for.
export const pushMessaging = {
  available: false,
  getInitialMessageData: async () => null,
  onForegroundMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  requestPermission: async () => {},
  registerDevice: async () => {},
} satisfies PushMessaging;

export function registerBackgroundMessages(): void {}
