import { analytics } from '#/platform/analytics';
import { crashReporter } from '#/platform/crashReporter';

import {
  sendAnalyticsEventSearch,
  setAnalyticsCollection,
  setAnalyticsScreen,
} from './analyticsEvents';

// The Firebase library throws at once (not in a promise) when it has no default app.
describe('analytics calls that throw at once', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['setCurrentScreen', () => setAnalyticsScreen('Sjónvarp')],
    ['logSearch', () => sendAnalyticsEventSearch('hraun')],
    ['setCollectionEnabled', () => setAnalyticsCollection(true)],
  ] as const)('%s is reported and does not reach the caller', async (method, call) => {
    const fault = new Error("No Firebase App '[DEFAULT]' has been created");
    jest.spyOn(analytics, method).mockImplementation(() => {
      throw fault;
    });
    const recordError = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    let result: Promise<void> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).resolves.toBeUndefined();
    expect(recordError).toHaveBeenCalledWith(fault, { reason: 'uncaught' });
  });
});
