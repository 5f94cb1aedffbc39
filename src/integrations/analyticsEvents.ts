import { MyApp } from '#/app/MyApp';
import type { Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { analytics } from '#/platform/analytics';
import { reportUncaughtError } from '#/app/errors';

// Nobody waits for analytics: a failure, thrown at once or later, goes to the uncaught-error
// path and the caller goes on.
async function send(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportUncaughtError(error);
  }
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

/**
 * The user plays an episode from the info panel: the view is reported to the content service and
 * "Play" logged. An index outside the list reports episode 0.
 */
export async function sendAnalyticsEventPlay(program: Program, index: number): Promise<void> {
  try {
    const episodes = program.episodes;
    const at = Number.isInteger(index) && index >= 0 && index < episodes.length ? index : 0;
    const episode = episodes[at];
    if (episode === undefined) throw new Error('the programme has no episodes');
    await NetworkClient.shared.postView(episode.id, program.id);
    await analytics.logEvent('Play', {
      episodeName: program.title,
      episodeId: episode.id,
      episodeTitle: episode.title,
      episodeNumber: episode.number,
    });
  } catch (error) {
    console.log('Analytics error: ' + String(error));
  }
}
