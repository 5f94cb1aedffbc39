import { FrontPagePanels, startWithoutWaiting } from '#/state/FrontPagePanels';
import { Format } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';

import { withTimeLimit } from '#/content/httpRequest';
import { createLogger } from '#/core/logger';

const log = createLogger('state');

/** How long start-up waits for the television front page and favourites. */
export const startUpWaitMs = 5000;

/**
 * Start-up priming: waits (at most 5 s) for the television front page and favourites, then
 * starts the rest without waiting. A failure or time-out skips whatever is left.
 */
export async function cacheData(): Promise<void> {
  const client = NetworkClient.shared;
  const front = FrontPagePanels.shared;
  try {
    const panels = withTimeLimit(startUpWaitMs, 'The television panels', (signal) =>
      client.fetchPanels(Format.tv, signal),
    );
    const favorites = withTimeLimit(startUpWaitMs, 'The television favourites', (signal) =>
      front.loadFavorites(Format.tv, signal),
    );
    // Awaited below unless the panels fail first; then nobody waits for it.
    favorites.catch(() => undefined);
    front.tvPanels = valueOf(await panels);
    await favorites;

    // The radio page may be showing already: each arrival is published to it.
    startWithoutWaiting(
      client.fetchPanels(Format.radio).then((radioPanels) => {
        front.radioPanels = valueOf(radioPanels);
        front.refreshPanelStream(Format.radio);
      }),
    );
    startWithoutWaiting(front.refreshFavoritesRadio());
    client.tvCategories = client.fetchCategories('tv');
    startWithoutWaiting(client.tvCategories);
    client.radioCategories = client.fetchCategories('radio');
    startWithoutWaiting(client.radioCategories);
    startWithoutWaiting(client.fetchOnair());
  } catch (error) {
    log.info(`Villa í cacheData: ${String(error)}`);
  }
}
