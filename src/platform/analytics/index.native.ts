import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView,
  logSearch as firebaseLogSearch,
  resetAnalyticsData as firebaseResetAnalyticsData,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export const analytics = {
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  resetAnalyticsData: () => firebaseResetAnalyticsData(getAnalytics()),
  logEvent: async (name, params) => {
    firebaseLogEvent(getAnalytics(), name, params);
  },
  logSearch: (term) => firebaseLogSearch(getAnalytics(), { search_term: term }),
  setCurrentScreen: (name) =>
    logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
} satisfies Analytics;
