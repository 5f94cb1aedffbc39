import type { QuickActions } from './types';

// Browsers offer an installed web app's shortcuts from its manifest; each opens its own address
// in the app, so none is registered or handed over at run time.
export const quickActions = {
  initialize: () => () => {},
  setShortcutItems: async () => {},
} satisfies QuickActions;
