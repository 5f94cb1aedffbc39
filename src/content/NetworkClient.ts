import { Platform } from 'react-native';

import { config } from '#/app/config';
import { reportUncaughtError } from '#/app/errors';
import { Global } from '#/app/Global';
import type { GeoCheck } from '#/content/GeoCheck';
import {
  type CategoriesAll,
  type CategoryResult,
  type Channel,
  channelServiceId,
  type Episodes,
  Format,
  type NewSearch,
  type Panel,
  type Program,
  type Schedule,
  setDirectPanels,
} from '#/content/models';
import type { Token } from '#/content/Token';
import { Emitter } from '#/lib/emitter';
import { postViewDateString } from '#/lib/formatting';
import { appInfo } from '#/platform/appInfo';
import { backgroundDecoding } from '#/platform/backgroundDecoding';
import type { DecodeJob } from '#/platform/backgroundDecoding/types';
import { crashReporter } from '#/platform/crashReporter';

import {
  categoriesJob,
  categoryResultJob,
  episodesJob,
  newSearchJob,
  onairJob,
  panelJob,
  panelsJob,
  programJob,
  scheduleJob,
} from './decodeJobs';
import {
  type DecodeFailure,
  type DecodeOutcome,
  decodeGeoCheck,
  decodeSwitcherAnswer,
  decodeToken,
} from './decoders';
import { handleFailure, MalformedAddressError, reportHttpStatus } from './httpErrors';
import {
  type HttpAnswer,
  joinedPathSegment,
  pathSegment,
  queryValue,
  sendRequest,
  withTimeLimit,
} from './httpRequest';

export const favoritesPanelTitle = 'Mínir þættir';

/** How long start-up waits for the television front page and favourites. */
export const startUpWaitMs = 5000;

/** The client of the content API, the panels service and the geo/token service. */
export class NetworkClient {
  private static instance: NetworkClient | undefined;

  static get shared(): NetworkClient {
    NetworkClient.instance ??= new NetworkClient();
    return NetworkClient.instance;
  }

  /** Tests start from a fresh client, as a new process would. */
  static resetForTests(): void {
    NetworkClient.instance = undefined;
  }

  searchSize = 200;
  panelsBaseUrl = config.panelsUrl;
  apiBaseUrl = config.contentApiUrl;
  geoBaseUrl = config.geoUrl;
  apiKey = config.apiKey;
  xUserAgent = '';
  userAgent = '';
  sdkInt: number | undefined;

  tvPanels: Panel[] | undefined;
  radioPanels: Panel[] | undefined;
  tvFavoritesPanel: Panel | undefined;
  radioFavoritesPanel: Panel | undefined;
  tvCategories: Promise<CategoriesAll | undefined> | undefined;
  radioCategories: Promise<CategoriesAll | undefined> | undefined;

  readonly tvPanelStream = new Emitter<Panel[] | undefined>();
  readonly radioPanelStream = new Emitter<Panel[] | undefined>();

  // Identification texts

  async getXUserAgent(): Promise<string> {
    if (this.xUserAgent !== '') return this.xUserAgent;
    try {
      const version = await appInfo.getVersionName();
      this.xUserAgent = `VOK:::VOK:::${platformName()}${version}`;
    } catch (error) {
      console.log(`Error in getXUserAgent: ${String(error)}`);
      crashReporter.recordError(error, {});
    }
    return this.xUserAgent;
  }

  async getUserAgent(): Promise<string> {
    if (this.userAgent !== '') return this.userAgent;
    try {
      const [packageId, version, platformAgent] = await Promise.all([
        appInfo.getPackageId(),
        appInfo.getVersionName(),
        appInfo.getUserAgent(),
      ]);
      this.userAgent = `${packageId}/${version} ${platformAgent}`;
    } catch (error) {
      console.log(`Error in getUserAgent: ${String(error)}`);
      crashReporter.recordError(error, {});
    }
    return this.userAgent;
  }

  async hasOldSDK(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    if (this.sdkInt === undefined) {
      try {
        this.sdkInt = await appInfo.getAndroidApiLevel();
      } catch (error) {
        console.log(`Error when fetching SDK version: ${String(error)}`);
        crashReporter.recordError(error, {});
      }
    }
    return this.sdkInt !== undefined && this.sdkInt <= 25;
  }

  // Front-page panels

  async fetchPanels(format: Format, signal?: AbortSignal): Promise<Panel[] | undefined> {
    const path = `/programs/featured/${format === Format.radio ? 'radio' : 'tv'}`;
    const suffix = Global.shared.settings.highResImages.value ? '/highres' : '';
    if (!(await this.hasOldSDK())) {
      try {
        const address = this.panelsBaseUrl + path + suffix;
        const answer = await sendRequest(address, {
          headers: { 'x-user-agent': await this.getXUserAgent() },
          signal,
        });
        if (answer.status > 399) {
          answer.discard();
          reportHttpStatus(answer.status, address);
        } else {
          return this.settle(await backgroundDecoding.run(panelsJob, await answer.utf8Text()));
        }
      } catch (error) {
        handleFailure(error, 'Villa í fetchPanels vaka eða decode: ');
      }
      // The time limit covers the whole fetch: no fallback request once it has run out.
      if (signal?.aborted) return undefined;
    }
    try {
      const address = this.apiBaseUrl + path;
      const answer = await sendRequest(address, { signal });
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return undefined;
      }
      return this.settle(await backgroundDecoding.run(panelsJob, await answer.utf8Text()));
    } catch (error) {
      handleFailure(error, 'Villa í fetchPanels VOK api eða decode: ');
      return undefined;
    }
  }

  /** `ids`: the starred programme ids of one format, joined by ",". */
  async fetchFavoritesPanel(
    ids: string | undefined,
    signal?: AbortSignal,
  ): Promise<Panel | undefined> {
    if (ids === undefined || ids.length < 4) return undefined;
    try {
      const address = `${this.apiBaseUrl}/programs/get_ids/${joinedPathSegment(ids.split(','), ',')}/${pathSegment(favoritesPanelTitle)}`;
      const answer = await sendRequest(address, { signal });
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return undefined;
      }
      return this.settle(await backgroundDecoding.run(panelJob, await answer.utf8Text()));
    } catch (error) {
      handleFailure(error, 'Villa í fetchFavoritesPanel VOK api eða decode: ');
      return undefined;
    }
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

  refreshPanelStream(format: Format): void {
    const stream = format === Format.radio ? this.radioPanelStream : this.tvPanelStream;
    stream.emit(this.getPanels(format));
  }

  async refreshTV(): Promise<void> {
    this.tvPanels = await this.fetchPanels(Format.tv);
    this.refreshPanelStream(Format.tv);
  }

  async refreshRadio(): Promise<void> {
    this.radioPanels = await this.fetchPanels(Format.radio);
    this.refreshPanelStream(Format.radio);
  }

  async refreshFavoritesTV(): Promise<void> {
    this.tvFavoritesPanel = await this.fetchFavoritesPanel(starredIds(Format.tv));
    this.refreshPanelStream(Format.tv);
  }

  async refreshFavoritesRadio(): Promise<void> {
    this.radioFavoritesPanel = await this.fetchFavoritesPanel(starredIds(Format.radio));
    this.refreshPanelStream(Format.radio);
  }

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

  /**
   * Start-up priming: waits (at most 5 s) for the television front page and favourites, then
   * starts the rest without waiting. A failure or time-out skips whatever is left.
   */
  async cacheData(): Promise<void> {
    try {
      const panels = withTimeLimit(startUpWaitMs, 'The television panels', (signal) =>
        this.fetchPanels(Format.tv, signal),
      );
      const favorites = withTimeLimit(startUpWaitMs, 'The television favourites', (signal) =>
        this.fetchFavoritesPanel(starredIds(Format.tv), signal),
      );
      // Awaited below unless the panels fail first; then nobody waits for it.
      favorites.catch(() => undefined);
      this.tvPanels = await panels;
      this.tvFavoritesPanel = await favorites;

      startWithoutWaiting(
        this.fetchPanels(Format.radio).then((radioPanels) => {
          this.radioPanels = radioPanels;
        }),
      );
      startWithoutWaiting(
        this.fetchFavoritesPanel(starredIds(Format.radio)).then((panel) => {
          this.radioFavoritesPanel = panel;
        }),
      );
      this.tvCategories = this.fetchCategories('tv');
      startWithoutWaiting(this.tvCategories);
      this.radioCategories = this.fetchCategories('radio');
      startWithoutWaiting(this.radioCategories);
      startWithoutWaiting(this.fetchOnair());
    } catch (error) {
      console.log(`Villa í cacheData: ${String(error)}`);
    }
  }

  // Content API

  /** `programId` may be the text id of a search hit; an absent or "" episode id asks for all. */
  fetchProgram(programId: number | string, episodeId?: string): Promise<Program | undefined> {
    return this.getDecoded(
      () =>
        `/programs/program/${pathSegment(programId)}/${episodeId ? pathSegment(episodeId) : 'all'}`,
      programJob,
      'Villa í fetchProgram: ',
    );
  }

  fetchEpisodes(programId: number): Promise<Episodes | undefined> {
    return this.getDecoded(
      () => `/programs/program/${pathSegment(programId)}/all`,
      episodesJob,
      'Villa í fetchEpisodes: ',
    );
  }

  fetchCategories(format: string): Promise<CategoriesAll | undefined> {
    return this.getDecoded(
      () => `/programs/categories/${pathSegment(format)}`,
      categoriesJob,
      'Villa í fetchCategories: ',
    );
  }

  fetchCategoryNamed(format: string, slug: string): Promise<CategoryResult | undefined> {
    return this.getDecoded(
      () => `/programs/category/${pathSegment(format)}/${pathSegment(slug)}`,
      categoryResultJob,
      'Villa í fetchCategories Result: ',
    );
  }

  fetchNewSearch(query: string, format: string): Promise<NewSearch[] | undefined> {
    return this.getDecoded(
      () =>
        `/search/site_search/${pathSegment(format)}/?size=${this.searchSize}&q=${queryValue(query)}`,
      newSearchJob,
      'Villa í fetchNewSearch: ',
    );
  }

  /** `date`: year-month-day; `channel`: the channel's service identifier. */
  fetchSchedule(date: string, channel: string): Promise<Schedule | undefined> {
    return this.getDecoded(
      () => `/schedule/${pathSegment(channel)}/${pathSegment(date)}`,
      scheduleJob,
      'Villa í fetchSchedule: ',
    );
  }

  /** Replaces the live-channel table with one that carries what is on air now. */
  async fetchOnair(): Promise<void> {
    const table = await this.getDecoded(() => '/on_air/all', onairJob, 'Villa í fetchOnAir: ');
    if (table !== undefined) setDirectPanels(table);
  }

  async postView(episodeId: string, programId: number): Promise<void> {
    try {
      const address = `${this.apiBaseUrl}/views`;
      const date = postViewDateString();
      const appId = await this.getXUserAgent();
      const body = JSON.stringify({
        date,
        program_id: programId,
        episode_id: episodeId,
        app_id: appId,
        view_type: 'playback',
      });
      const answer = await sendRequest(address, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          'x-api-key': this.apiKey,
        },
        body,
      });
      if (answer.status !== 200) {
        console.log(`Request failed with status: ${answer.status} ${await answer.text()}.`);
      } else {
        answer.discard();
      }
    } catch (error) {
      handleFailure(error, 'Error in postView: ');
    }
  }

  // Geo/token service

  /** The channel's stream address, with the switcher asked when there is one. */
  async fetchToken(channel: Channel): Promise<Token | undefined> {
    try {
      const address = `${this.geoBaseUrl}/channel/${pathSegment(channelServiceId(channel))}`;
      const answer = await this.geoGet(address);
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return undefined;
      }
      const token = this.settle(decodeToken(await answer.text()));
      // An absent token has already been accounted for; there is no switcher to ask.
      if (token === undefined) return undefined;
      return await this.resolveSwitcherForToken(token);
    } catch (error) {
      handleFailure(error, 'Villa í fetchToken: ');
      return undefined;
    }
  }

  /** Sets the token's final address when its switcher answers; a failure keeps the plain one. */
  async resolveSwitcherForToken(token: Token | undefined): Promise<Token | undefined> {
    const prefix = 'Villa í resolveSwitcherForToken: ';
    if (token === undefined) {
      handleFailure(new TypeError('There is no token to resolve'), prefix);
      return undefined;
    }
    if (!token.hasSwitcherUrl()) return token;
    try {
      const address = token.switcher ?? '';
      const answer = await this.geoGet(address);
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return token;
      }
      const answerJson = this.settle(decodeSwitcherAnswer(await answer.text()));
      if (answerJson !== undefined) token.setResolvedSwitcherUrl(answerJson);
    } catch (error) {
      // The switcher's address comes from the service: a bad one is its fault, not ours to crash on.
      if (error instanceof MalformedAddressError) {
        crashReporter.recordError(error, {});
        console.log(`${prefix}${String(error)}`);
      } else {
        handleFailure(error, prefix);
      }
    }
    return token;
  }

  async fetchGeoCheck(): Promise<GeoCheck | undefined> {
    try {
      const address = `${this.geoBaseUrl}/scope`;
      const answer = await this.geoGet(address);
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return undefined;
      }
      return this.settle(decodeGeoCheck(await answer.text()));
    } catch (error) {
      handleFailure(error, 'Villa í fetchGeoCheck: ');
      return undefined;
    }
  }

  // Shared steps

  /** The common GET of the content API with its one "x-user-agent" header. */
  private async getDecoded<T>(
    path: () => string,
    job: DecodeJob<DecodeOutcome<T>>,
    prefix: string,
  ): Promise<T | undefined> {
    try {
      const address = this.apiBaseUrl + path();
      const answer = await sendRequest(address, {
        headers: { 'x-user-agent': await this.getXUserAgent() },
      });
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return undefined;
      }
      const text = await answer.text();
      if (text === '') return undefined;
      return this.settle(await backgroundDecoding.run(job, text));
    } catch (error) {
      handleFailure(error, prefix);
      return undefined;
    }
  }

  private async geoGet(address: string): Promise<HttpAnswer> {
    return sendRequest(address, { headers: { 'User-agent': await this.getUserAgent() } });
  }

  /** Reports and logs what a decoder could not decode, here on the UI thread. */
  private settle<T>(outcome: DecodeOutcome<T>): T | undefined {
    if (outcome.failure !== undefined) {
      crashReporter.recordError(failureError(outcome.failure), {});
      console.log(outcome.failure.line);
    }
    return outcome.value;
  }
}

function platformName(): string {
  if (Platform.OS === 'android') return 'Android:::';
  if (Platform.OS === 'ios') return 'iOS:::';
  return 'Web:::';
}

function starredIds(format: Format): string | undefined {
  return Global.shared.starredPrograms?.getProgamString(format);
}

function failureError(failure: DecodeFailure): Error {
  const error = new Error(failure.error.message);
  error.name = failure.error.name;
  error.stack = failure.error.stack;
  return error;
}

/** Work started without waiting: what it throws goes where uncaught errors go. */
function startWithoutWaiting(work: Promise<unknown>): void {
  work.catch(reportUncaughtError);
}

/** Waits for every piece of work, then fails with the first failure, if any. */
async function allCompleted(work: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(work);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
