export type AnalyticsParams = { [name: string]: string | number | boolean };

export type Analytics = {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Forgets what was collected on this device. */
  resetAnalyticsData(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** The service's standard search event. */
  logSearch(term: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
};
