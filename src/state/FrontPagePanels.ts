import { Global } from '#/state/Global';
import { reportUncaughtError } from '#/core/errors';
import { Format, type Panel } from '#/content/models';
import { favoritesPanelTitle, NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import { Emitter, type Unsubscribe } from '#/lib/emitter';

/**
 * The front pages of both formats, kept in memory with the favourites panel spliced in third,
 * and published to the featured pages through one stream per format. The list a stream carries
 * is the cached list itself: merging changes it in place.
 */
export class FrontPagePanels {
  private static instance: FrontPagePanels | undefined;

  static get shared(): FrontPagePanels {
    FrontPagePanels.instance ??= new FrontPagePanels();
    return FrontPagePanels.instance;
  }

  /** Tests start from empty caches, as a new process would. */
  static resetForTests(): void {
    FrontPagePanels.instance = undefined;
  }

  tvPanels: Panel[] | undefined;
  radioPanels: Panel[] | undefined;
  tvFavoritesPanel: Panel | undefined;
  radioFavoritesPanel: Panel | undefined;

  readonly tvPanelStream = new Emitter<Panel[] | undefined>();
  readonly radioPanelStream = new Emitter<Panel[] | undefined>();

  /** The starred ids each format's favourites panel was last asked for. */
  private readonly askedIds: Record<Format, string> = {
    [Format.tv]: starredIds(Format.tv),
    [Format.radio]: starredIds(Format.radio),
  };
  private readonly favoritesAsks: Record<Format, number> = { [Format.tv]: 0, [Format.radio]: 0 };

  private get client(): NetworkClient {
    return NetworkClient.shared;
  }

  /**
   * Fetches the favourites panel of the format's starred programmes and keeps it (absent when
   * none is starred or the fetch failed), unless the favourites were asked for again meanwhile:
   * then the newer answer has the say. Answers whether this one was kept.
   */
  async loadFavorites(format: Format, signal?: AbortSignal): Promise<boolean> {
    const ids = starredIds(format);
    const ask = ++this.favoritesAsks[format];
    this.askedIds[format] = ids;
    const panel = valueOf(await this.client.fetchFavoritesPanel(ids, signal));
    if (ask !== this.favoritesAsks[format]) return false;
    if (format === Format.radio) this.radioFavoritesPanel = panel;
    else this.tvFavoritesPanel = panel;
    return true;
  }

  /**
   * Follows the starred list, and its replacement when the settings are loaded again: a format
   * whose starred ids are no longer those its favourites panel was asked for gets its
   * favourites refreshed, without waiting. Yields the end of the following.
   */
  followStarredPrograms(): Unsubscribe {
    const global = Global.shared;
    let list = global.starredPrograms;
    const starsChanged = () => {
      for (const format of [Format.tv, Format.radio]) {
        if (starredIds(format) !== this.askedIds[format]) {
          startWithoutWaiting(this.fetchPanelsForFeatured(format, { refreshFavorites: true }));
        }
      }
    };
    let stopFollowingList = list.subscribe(starsChanged);
    const stopFollowingGlobal = global.subscribe(() => {
      if (global.starredPrograms === list) return;
      stopFollowingList();
      list = global.starredPrograms;
      stopFollowingList = list.subscribe(starsChanged);
      starsChanged();
    });
    return () => {
      stopFollowingGlobal();
      stopFollowingList();
    };
  }

  /** Puts the favourites panel third on the front page (once), or takes it away. In place. */
  joinFeaturedAndFavorite(list: Panel[] | undefined, panel: Panel | undefined): void {
    if (list === undefined || list.length === 0) return;
    const favoritesAtThird = () => list.length > 2 && list[2].title === favoritesPanelTitle;
    if (panel !== undefined && panel.isNotEmpty()) {
      if (favoritesAtThird()) list.splice(2, 1);
      list.splice(Math.min(2, list.length), 0, panel);
    } else if (favoritesAtThird()) {
      list.splice(2, 1);
    }
  }

  getPanels(format: Format): Panel[] | undefined {
    const list = format === Format.radio ? this.radioPanels : this.tvPanels;
    this.joinFeaturedAndFavorite(
      list,
      format === Format.radio ? this.radioFavoritesPanel : this.tvFavoritesPanel,
    );
    return list;
  }

  panelStream(format: Format): Emitter<Panel[] | undefined> {
    return format === Format.radio ? this.radioPanelStream : this.tvPanelStream;
  }

  refreshPanelStream(format: Format): void {
    this.panelStream(format).emit(this.getPanels(format));
  }

  /** A failed fetch clears the cache, and the absent list is published. */
  async refreshTV(): Promise<void> {
    this.tvPanels = valueOf(await this.client.fetchPanels(Format.tv));
    this.refreshPanelStream(Format.tv);
  }

  async refreshRadio(): Promise<void> {
    this.radioPanels = valueOf(await this.client.fetchPanels(Format.radio));
    this.refreshPanelStream(Format.radio);
  }

  async refreshFavoritesTV(): Promise<void> {
    if (await this.loadFavorites(Format.tv)) this.refreshPanelStream(Format.tv);
  }

  async refreshFavoritesRadio(): Promise<void> {
    if (await this.loadFavorites(Format.radio)) this.refreshPanelStream(Format.radio);
  }

  /**
   * `refreshFavorites`: starts the favourites refresh without waiting, and nothing else.
   * Otherwise the panels and the favourites are fetched together when `refresh` is set or the
   * cached list is empty or expired, and both are waited for.
   */
  async fetchPanelsForFeatured(
    format: Format,
    {
      refresh = false,
      refreshFavorites = false,
    }: { refresh?: boolean; refreshFavorites?: boolean } = {},
  ): Promise<void> {
    const radio = format === Format.radio;
    const refreshFavoritesOfFormat = () =>
      radio ? this.refreshFavoritesRadio() : this.refreshFavoritesTV();
    if (refreshFavorites) {
      startWithoutWaiting(refreshFavoritesOfFormat());
      return;
    }
    const list = radio ? this.radioPanels : this.tvPanels;
    const first = list?.[0];
    if (refresh || first === undefined || first.isExpired()) {
      await allCompleted([
        radio ? this.refreshRadio() : this.refreshTV(),
        refreshFavoritesOfFormat(),
      ]);
    }
  }
}

function starredIds(format: Format): string {
  return Global.shared.starredPrograms.getProgamString(format);
}

/** Work started without waiting: what it throws goes where uncaught errors go. */
export function startWithoutWaiting(work: Promise<unknown>): void {
  work.catch(reportUncaughtError);
}

/** Waits for every piece of work, then fails with the first failure, if any. */
async function allCompleted(work: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(work);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
