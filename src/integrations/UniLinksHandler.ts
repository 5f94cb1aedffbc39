import { config } from '#/app/config';
import { getDirectPanels, type Direct, type Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { removeLastDashAndParameters } from '#/lib/removeLastDashAndParameters';
import { deepLinks as platformDeepLinks } from '#/platform/deepLinks';
import type { DeepLinks } from '#/platform/deepLinks/types';

import { quickDirectRadio, type QuickActionContext } from './QuickActionsHandlerCustom';

/** A programme link gives up on its programme after this long. */
export const kProgramLinkTimeoutMs = 5000;

/** What the links open, from the home shell that owns the handler. */
export type UniLinksContext = QuickActionContext & {
  /** Selects a home tab exactly as a tap on it would. */
  onTap(index: number): void;
  /** Opens a programme's info panel over the home screen. */
  openInfoPanel(program: Program): void;
  /** Starts a live television channel in the player of the platform; true when it started. */
  playLiveTV(direct: Direct): Promise<boolean>;
};

type Services = {
  deepLinks: DeepLinks;
  fetchProgram: (programId: string, episodeId?: string) => Promise<Program | undefined>;
  startRadio: typeof quickDirectRadio;
};

const defaultServices: Services = {
  deepLinks: platformDeepLinks,
  fetchProgram: async (programId, episodeId) => {
    const result = await NetworkClient.shared.fetchProgram(programId, episodeId);
    return result.ok ? result.value : undefined;
  },
  startRadio: quickDirectRadio,
};

/** The site's host name without its first label: "vok.is" for "https://www.vok.is". */
export function siteDomain(siteUrl: string): string {
  const host = siteUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0] ?? '';
  const dot = host.indexOf('.');
  return dot === -1 ? host : host.slice(dot + 1);
}

type Rule = { matches(link: string): boolean; run(): void };

/** Opens the place in the app that a link to the broadcaster's web site names. */
export class UniLinksHandler {
  private readonly services: Services;
  private unsubscribe: (() => void) | undefined;
  private stopped = false;
  /** While held (the first run's onboarding is on screen), the latest link waits here. */
  private held = false;
  private waiting: string | undefined;

  constructor(
    private readonly context: UniLinksContext,
    services: Partial<Services> = {},
    private readonly siteUrl: string = config.siteUrl,
  ) {
    this.services = { ...defaultServices, ...services };
  }

  /** Starts listening; returns at once. */
  initPlatformState(): void {
    void this.initPlatformStateForStringUniLinks();
  }

  /** Stops listening: the shell that owns the handler has gone. */
  dispose(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async initPlatformStateForStringUniLinks(): Promise<void> {
    let initial: string | null = null;
    try {
      initial = await this.services.deepLinks.getInitialLink();
    } catch (error) {
      console.log('initialLink error: ' + String(error));
    }
    if (this.stopped) return;
    if (initial) {
      console.log('initial link: ' + initial);
      this.linkHandler(initial);
    }
    this.unsubscribe = this.services.deepLinks.listen(
      (link) => this.linkHandler(link),
      (error) => console.log('Linkhandler error: ' + String(error)),
    );
  }

  /**
   * Keeps the links that arrive from now on (the latest of them) instead of opening them, so
   * that one arriving during the onboarding is not opened under it and lost at its end.
   */
  hold(): void {
    this.held = true;
  }

  /** Opens the link kept while held, if any, and handles links as they come again. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const link = this.waiting;
    this.waiting = undefined;
    if (link !== undefined && !this.stopped) this.linkHandler(link);
  }

  linkHandler(link: string): void {
    if (this.held) {
      this.waiting = link;
      return;
    }
    console.log('received link: ' + link);
    const fixed = removeLastDashAndParameters(link);
    if (fixed === '') return;
    console.log('linked fixed: ' + fixed);
    const rule = this.rules().find((candidate) => candidate.matches(fixed));
    if (rule) rule.run();
    else if (fixed.includes('/spila/')) this.programLink(fixed);
    else console.log('Not handled: ' + fixed);
  }

  /** Rules 1 to 9 of the link table, in their order; "/spila/" links come after them. */
  private rules(): Rule[] {
    const site = this.siteUrl;
    const domain = siteDomain(site);
    const equals = (path: string) => (link: string) => link === site + path;
    const contains =
      (...paths: string[]) =>
      (link: string) =>
        paths.some((path) => link.includes(domain + path));
    const tab = (index: number) => () => this.context.onTap(index);
    const liveTV = (entry: number) => () => {
      this.context.onTap(2);
      void this.pushLiveTV(getDirectPanels()[entry]);
    };
    const liveRadio = (index: number) => () => {
      this.context.onTap(2);
      void this.pushLiveRadio(index);
    };
    return [
      { matches: equals('/sjonvarp'), run: tab(0) },
      { matches: equals('/utvarp'), run: tab(1) },
      { matches: contains('/sjonvarp/dagskra', '/utvarp/dagskra'), run: tab(3) },
      {
        matches: contains('/sjonvarp/leit', '/utvarp/leit', '/utvarp/flokkur', '/sjonvarp/flokkur'),
        run: tab(4),
      },
      { matches: equals('/sjonvarp/beint/vok'), run: liveTV(0) },
      { matches: equals('/sjonvarp/beint/vok2'), run: liveTV(1) },
      { matches: equals('/utvarp/beint/yma1'), run: liveRadio(2) },
      { matches: equals('/utvarp/beint/yma2'), run: liveRadio(3) },
      {
        // Valsó starts before the tab changes, as it always has.
        matches: equals('/utvarp/beint/yma3'),
        run: () => {
          void this.pushLiveRadio(4);
          this.context.onTap(2);
        },
      },
    ];
  }

  private programLink(fixed: string): void {
    const pieces = fixed.slice(fixed.lastIndexOf('/spila/') + '/spila/'.length).split('/');
    const programId = pieces[1];
    // A whole number the content API can have: 400 digits would be asked for as "Infinity".
    if (programId === undefined || !/^[0-9]{1,15}$/.test(programId)) {
      console.log('Uni link error: no programme id in ' + fixed);
      return;
    }
    const episodeId = pieces[2];
    this.context.onTap(fixed.includes('sjonvarp') ? 0 : 1);
    void this.pushProgram(Number(programId), episodeId);
  }

  /** Opens a programme's info panel over the home screen, if it comes within 5 seconds. */
  async pushProgram(programId: number, episodeId?: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      this.context.returnToHome();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`TimeoutException after ${kProgramLinkTimeoutMs} ms`)),
          kProgramLinkTimeoutMs,
        );
      });
      const program = await Promise.race([
        this.services.fetchProgram(String(programId), episodeId),
        timeout,
      ]);
      if (program !== undefined) this.context.openInfoPanel(program);
    } catch (error) {
      console.log('Uni link error: ' + String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Starts a live television channel, VÓK when none is given. */
  pushLiveTV(direct: Direct | undefined): Promise<boolean> {
    const channel = direct ?? getDirectPanels()[0];
    if (channel === undefined) return Promise.resolve(false);
    return this.context.playLiveTV(channel);
  }

  /** Starts live radio of the live channel list's `index`, as the quick actions do. */
  pushLiveRadio(index: number): Promise<void> {
    return this.services.startRadio(this.context, index);
  }
}
