import { getApp, getApps } from '@react-native-firebase/app';

import type { Firebase } from './types';

let configured: boolean | undefined;

// The native side makes the default app from google-services.json / GoogleService-Info.plist
// before any script runs; a build made without them has none, and every Firebase call would
// throw "No Firebase App '[DEFAULT]' has been created".
function hasDefaultApp(): boolean {
  try {
    if (getApps().length === 0) return false;
    getApp();
    return true;
  } catch {
    return false;
  }
}

export const firebase: Firebase = {
  isConfigured() {
    configured ??= hasDefaultApp();
    return configured;
  },
  async initialise() {
    return firebase.isConfigured();
  },
};
