import type { Firebase } from './types';

// The browser build has no Firebase SDK: its stand-ins write to the console.
export const firebase: Firebase = {
  isConfigured: () => false,
  initialise: async () => false,
};
