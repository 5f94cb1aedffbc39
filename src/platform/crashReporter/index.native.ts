import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { firebase } from '#/platform/firebase';

import { crashReporter as consoleReporter } from './console';
import { toError } from './describe';
import type { CrashReporter } from './types';

const crashlyticsReporter: CrashReporter = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError(error, options) {
    const err = toError(error);
    if (options?.stack === false) err.stack = `${err.name}: ${err.message}`;
    crashlyticsRecordError(getCrashlytics(), err, options?.reason);
  },
  recordFrameworkError(error, componentStack) {
    const err = toError(error);
    if (componentStack) crashlyticsLog(getCrashlytics(), componentStack);
    crashlyticsRecordError(getCrashlytics(), err, 'framework error');
  },
  log(message) {
    crashlyticsLog(getCrashlytics(), message);
  },
};

export const crashReporter: CrashReporter = firebase.isConfigured()
  ? crashlyticsReporter
  : consoleReporter;
