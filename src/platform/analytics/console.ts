import type { Analytics, AnalyticsParams } from './types';

// No analytics service runs in the browser build: events go to the console, and only while the
// user has agreed to collection, exactly as they would be sent.
let collecting = false;

function write(kind: string, detail: string | AnalyticsParams): void {
  if (collecting) console.log(`[analytics] ${kind}`, detail);
}

export const analytics = {
  setCollectionEnabled: async (enabled) => {
    collecting = enabled;
  },
  resetAnalyticsData: async () => {},
  logEvent: async (name, params) => write(name, params),
  logSearch: async (term) => write('search', { search_term: term }),
  setCurrentScreen: async (name) => write('screen_view', { screen_name: name }),
} satisfies Analytics;
