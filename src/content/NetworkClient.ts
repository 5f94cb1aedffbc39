import { config } from '#/core/config';
import type { GeoCheck } from '#/content/GeoCheck';
import {
  type CategoriesAll,
  type CategoryResult,
  type Channel,
  channelServiceId,
  type Direct,
  type Episodes,
  Format,
  type NewSearch,
  type Panel,
  type Program,
  type Schedule,
  setDirectPanels,
} from '#/content/models';
import { withoutTokens } from '#/core/removeTokenFromNetUrl';
import { failed, type Result, succeeded } from '#/content/result';
import type { Token } from '#/content/Token';
import { postViewDateString } from '#/lib/formatting';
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
} from './httpRequest';
import { Identification } from './Identification';
import { wantsHighResImages } from './pictureSize';
import { createLogger } from '#/core/logger';

const log = createLogger('content');

export const favoritesPanelTitle = 'Mínir þættir';

/** One exchange with a service, from the address to the decoded record. */
type Exchange<T> = {
  /** Built inside the step, so that a fault in building it is handled like one in sending. */
  address: () => string;
  headers?: () => Promise<Record<string, string>>;
  signal?: AbortSignal;
  /** The body text to decode; undefined when there is nothing to decode. */
  read: (answer: HttpAnswer) => Promise<string | undefined>;
  decode: (text: string) => DecodeOutcome<T> | Promise<DecodeOutcome<T>>;
  /** Logged before a fault of our own. */
  prefix: string;
};

/** By the declared character set; an empty body has no record to decode. */
const textIfAny = async (answer: HttpAnswer) => {
  const text = await answer.text();
  return text === '' ? undefined : text;
};
const text = (answer: HttpAnswer) => answer.text();
const utf8Text = (answer: HttpAnswer) => answer.utf8Text();
const inBackground =
  <T>(job: DecodeJob<DecodeOutcome<T>>) =>
  (body: string) =>
    backgroundDecoding.run(job, body);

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
  readonly identification = new Identification();

  /** Started by the start-up priming; the search page waits on them. */
  tvCategories: Promise<Result<CategoriesAll>> | undefined;
  radioCategories: Promise<Result<CategoriesAll>> | undefined;

  // Front-page panels

  /** The panels service first (unless the device is old), then the content API. */
  async fetchPanels(format: Format, signal?: AbortSignal): Promise<Result<Panel[]>> {
    const path = `/programs/featured/${format === Format.radio ? 'radio' : 'tv'}`;
    if (!(await this.identification.hasOldSDK())) {
      const suffix = wantsHighResImages() ? '/highres' : '';
      const fromPanelsService = await this.request({
        address: () => this.panelsBaseUrl + path + suffix,
        headers: this.xUserAgentHeader,
        signal,
        read: utf8Text,
        decode: inBackground(panelsJob),
        prefix: 'Villa í fetchPanels vaka eða decode: ',
      });
      // What the panels service answered is final, decodable or not.
      if (fromPanelsService.ok || fromPanelsService.problem.kind === 'undecodable') {
        return fromPanelsService;
      }
      // The time limit covers the whole fetch: no fallback request once it has run out.
      if (signal?.aborted) return fromPanelsService;
    }
    return this.request({
      address: () => this.apiBaseUrl + path,
      signal,
      read: utf8Text,
      decode: inBackground(panelsJob),
      prefix: 'Villa í fetchPanels VOK api eða decode: ',
    });
  }

  /**
   * `ids`: the starred programme ids of one format, joined by ",". Fewer than four characters
   * of them ask for nothing: the answer is no panel.
   */
  async fetchFavoritesPanel(
    ids: string | undefined,
    signal?: AbortSignal,
  ): Promise<Result<Panel | undefined>> {
    if (ids === undefined || ids.length < 4) return succeeded(undefined);
    return this.request({
      address: () =>
        `${this.apiBaseUrl}/programs/get_ids/${joinedPathSegment(ids.split(','), ',')}/${pathSegment(favoritesPanelTitle)}`,
      signal,
      read: utf8Text,
      decode: inBackground(panelJob),
      prefix: 'Villa í fetchFavoritesPanel VOK api eða decode: ',
    });
  }

  // Content API

  /** `programId` may be the text id of a search hit; an absent or "" episode id asks for all. */
  fetchProgram(programId: number | string, episodeId?: string): Promise<Result<Program>> {
    return this.getDecoded(
      () =>
        `/programs/program/${pathSegment(programId)}/${episodeId ? pathSegment(episodeId) : 'all'}`,
      programJob,
      'Villa í fetchProgram: ',
    );
  }

  fetchEpisodes(programId: number): Promise<Result<Episodes>> {
    return this.getDecoded(
      () => `/programs/program/${pathSegment(programId)}/all`,
      episodesJob,
      'Villa í fetchEpisodes: ',
    );
  }

  fetchCategories(format: string): Promise<Result<CategoriesAll>> {
    return this.getDecoded(
      () => `/programs/categories/${pathSegment(format)}`,
      categoriesJob,
      'Villa í fetchCategories: ',
    );
  }

  fetchCategoryNamed(format: string, slug: string): Promise<Result<CategoryResult>> {
    return this.getDecoded(
      () => `/programs/category/${pathSegment(format)}/${pathSegment(slug)}`,
      categoryResultJob,
      'Villa í fetchCategories Result: ',
    );
  }

  fetchNewSearch(query: string, format: string): Promise<Result<NewSearch[]>> {
    return this.getDecoded(
      () =>
        `/search/site_search/${pathSegment(format)}/?size=${this.searchSize}&q=${queryValue(query)}`,
      newSearchJob,
      'Villa í fetchNewSearch: ',
    );
  }

  /** `date`: year-month-day; `channel`: the channel's service identifier. */
  fetchSchedule(date: string, channel: string): Promise<Result<Schedule>> {
    return this.getDecoded(
      () => `/schedule/${pathSegment(channel)}/${pathSegment(date)}`,
      scheduleJob,
      'Villa í fetchSchedule: ',
    );
  }

  /**
   * Replaces the live-channel table with one that carries what is on air now; on any problem
   * the table stays as it was.
   */
  async fetchOnair(): Promise<Result<Direct[]>> {
    const table = await this.getDecoded(() => '/on_air/all', onairJob, 'Villa í fetchOnAir: ');
    if (table.ok) setDirectPanels(table.value);
    return table;
  }

  async postView(episodeId: string, programId: number): Promise<void> {
    try {
      const address = `${this.apiBaseUrl}/views`;
      const date = postViewDateString();
      const appId = await this.identification.getXUserAgent();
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
        log.info(`Request failed with status: ${answer.status} ${await answer.text()}.`);
      } else {
        answer.discard();
      }
    } catch (error) {
      handleFailure(error, 'Error in postView: ');
    }
  }

  // Geo/token service

  /** The channel's stream address, with the switcher asked when there is one. */
  async fetchToken(channel: Channel): Promise<Result<Token>> {
    const token = await this.request({
      address: () => `${this.geoBaseUrl}/channel/${pathSegment(channelServiceId(channel))}`,
      headers: this.userAgentHeader,
      read: text,
      decode: decodeToken,
      prefix: 'Villa í fetchToken: ',
    });
    if (!token.ok) return token;
    return succeeded((await this.resolveSwitcherForToken(token.value)) ?? token.value);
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
      const answer = await this.request({
        address: () => token.switcher ?? '',
        headers: this.userAgentHeader,
        read: text,
        decode: decodeSwitcherAnswer,
        prefix,
      });
      if (answer.ok) token.setResolvedSwitcherUrl(answer.value);
    } catch (error) {
      // The switcher's address comes from the service: a bad one is its fault, not ours to crash on.
      if (!(error instanceof MalformedAddressError)) throw error;
      crashReporter.recordError(withoutTokens(error), {});
      log.info(`${prefix}${String(error)}`);
    }
    return token;
  }

  fetchGeoCheck(): Promise<Result<GeoCheck>> {
    return this.request({
      address: () => `${this.geoBaseUrl}/scope`,
      headers: this.userAgentHeader,
      read: text,
      decode: decodeGeoCheck,
      prefix: 'Villa í fetchGeoCheck: ',
    });
  }

  // The request step

  /** The common GET of the content API with its one "x-user-agent" header. */
  private getDecoded<T>(
    path: () => string,
    job: DecodeJob<DecodeOutcome<T>>,
    prefix: string,
  ): Promise<Result<T>> {
    return this.request({
      address: () => this.apiBaseUrl + path(),
      headers: this.xUserAgentHeader,
      read: textIfAny,
      decode: inBackground(job),
      prefix,
    });
  }

  private readonly xUserAgentHeader = async () => ({
    'x-user-agent': await this.identification.getXUserAgent(),
  });

  private readonly userAgentHeader = async () => ({
    'User-agent': await this.identification.getUserAgent(),
  });

  /**
   * Every GET goes through here. A status above 399 is reported with the address; time-outs,
   * socket errors and faults of our own are handled by `handleFailure`; a decoding failure is
   * reported and logged here, on the UI thread. Anything else (a failed TLS handshake, a
   * malformed address) is rethrown.
   */
  private async request<T>(exchange: Exchange<T>): Promise<Result<T>> {
    try {
      const address = exchange.address();
      const headers = await exchange.headers?.();
      const answer = await sendRequest(address, { headers, signal: exchange.signal });
      if (answer.status > 399) {
        answer.discard();
        reportHttpStatus(answer.status, address);
        return failed({ kind: 'status', code: answer.status });
      }
      const body = await exchange.read(answer);
      if (body === undefined) return failed({ kind: 'undecodable' });
      return settle(await exchange.decode(body));
    } catch (error) {
      return failed(handleFailure(error, exchange.prefix));
    }
  }
}

/**
 * Reports and logs what a decoder could not decode. A decoder that kept part of the record
 * (the panels before the hero step, the on-air table up to the failing entry) gives that part.
 */
function settle<T>(outcome: DecodeOutcome<T>): Result<T> {
  if (outcome.failure !== undefined) {
    // A parser's message may quote the body, and a token answer's body is its address.
    crashReporter.recordError(withoutTokens(failureError(outcome.failure)), {});
    log.info(outcome.failure.line);
  }
  return outcome.value === undefined ? failed({ kind: 'undecodable' }) : succeeded(outcome.value);
}

function failureError(failure: DecodeFailure): Error {
  const error = new Error(failure.error.message);
  error.name = failure.error.name;
  error.stack = failure.error.stack;
  return error;
}
