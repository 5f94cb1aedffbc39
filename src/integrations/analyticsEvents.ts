import { MyApp } from '#/app/MyApp';
import { analytics } from '#/platform/analytics';
import { reportUncaughtError } from '#/app/errors';

// Nobody waits for analytics: a failure goes to the uncaught-error path and the caller goes on.
function send(work: () => Promise<void>): Promise<void> {
  return work().catch(reportUncaughtError);
}

export function sendAnalyticsEventTab(tabName: string, init = false): Promise<void> {
  return send(() => analytics.logEvent('TabEvent', { init, tabName }));
}

export function sendAnalyticsEventPanelMatrix(x: number, y: number): Promise<void> {
  return send(() => analytics.logEvent('PanelMatrix', { x, y }));
}

export function sendAnalyticsEventSearch(term: string): Promise<void> {
  return send(() => analytics.logSearch(term));
}

export function sendAnalyticsEventDirect(channel: string, onAir: string): Promise<void> {
  return send(() => analytics.logEvent('Direct', { channel, onAir }));
}

export function setAnalyticsScreen(name: string): Promise<void> {
  MyApp.screenTitle = name;
  return send(() => analytics.setCurrentScreen(name));
}

/** Sets the current screen back to `MyApp.screenTitle` after 100 ms (an info panel closing). */
export function setAnalyticsScreenTitle(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      void send(() => analytics.setCurrentScreen(MyApp.screenTitle)).then(resolve);
    }, 100);
  });
}

export function setAnalyticsCollection(enabled: boolean): Promise<void> {
  return send(() => analytics.setCollectionEnabled(enabled));
}

/** An info panel was opened from a page; `panelName` says from where. */
export function sendAnalyticsEventInfoPanel(
  program: { title: string; id: number },
  panelName: string,
  tabName: string,
): Promise<void> {
  return send(() =>
    analytics.logEvent('Infopanel', {
      episodeName: program.title,
      programId: program.id,
      tabName,
      panelName,
      infoPanel: true,
    }),
  );
}
