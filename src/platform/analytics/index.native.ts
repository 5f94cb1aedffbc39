import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView,
  logSearch as firebaseLogSearch,
  resetAnalyticsData as firebaseResetAnalyticsData,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import { firebase } from '#/platform/firebase';

import { analytics as consoleAnalytics } from './console';
import type { Analytics } from './types';

// Every call is async, so what the library throws at once arrives as a rejection.
const firebaseAnalytics = {
  setCollectionEnabled: async (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  resetAnalyticsData: async () => firebaseResetAnalyticsData(getAnalytics()),
  logEvent: async (name, params) => {
    await firebaseLogEvent(getAnalytics(), name, params);
  },
  logSearch: async (term) => firebaseLogSearch(getAnalytics(), { search_term: term }),
  setCurrentScreen: async (name) =>
    logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
} satisfies Analytics;

export const analytics: Analytics = firebase.isConfigured() ? firebaseAnalytics : consoleAnalytics;
