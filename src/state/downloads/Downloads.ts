import { Geo } from '#/content/Geo';
import type { Program } from '#/content/models';
import { DecodeError, isJsonObject } from '#/lib/decode';
import { Observable } from '#/lib/observable';
import { downloadFiles } from '#/platform/downloadFiles';
import {
  DownloadFileError,
  type DownloadFiles,
  type StorageUsage,
} from '#/platform/downloadFiles/types';
import { preferences } from '#/platform/preferences';
import { recordLocks } from '#/platform/recordLocks';
import type { RecordLocks } from '#/platform/recordLocks/types';
import { setAsideDamaged } from '#/state/setAside';
import type { Preferences } from '#/platform/preferences/types';

import { canDownload, DownloadedEpisode, isDownloadableAddress } from './DownloadedEpisode';

/** Where the list of downloaded episodes is stored. */
export const kDownloadsKey = 'downloads';
/** How often a running app looks for downloads whose episode is no longer available. */
export const kExpiryCheckMs = 60_000;

export const kDownloadTexts = {
  full: 'Ekki er nóg pláss á tækinu til að sækja þáttinn. Eyddu einhverju og reyndu aftur.',
  network: 'Niðurhalið rofnaði. Reyndu aftur þegar samband er komið á.',
  status: 'Ekki tókst að sækja þáttinn.',
} as const;

/** Where one episode's download stands. */
export type DownloadState =
  | { kind: 'none' }
  /** `ratio` is undefined until the size of the file is known. */
  | { kind: 'downloading'; ratio: number | undefined }
  | { kind: 'done'; entry: DownloadedEpisode }
  | { kind: 'failed'; message: string };

type Running = {
  entry: DownloadedEpisode;
  controller: AbortController;
  ratio: number | undefined;
  done: Promise<void>;
};

function messageFor(error: unknown): string {
  if (error instanceof DownloadFileError) {
    if (error.failure.kind === 'full') return kDownloadTexts.full;
    if (error.failure.kind === 'network') return kDownloadTexts.network;
  }
  return kDownloadTexts.status;
}

/**
 * The episodes kept on the device: the downloads under way, the finished ones and the files
 * behind them. Screens observe it; every change of a download's state notifies them.
 */
export class Downloads extends Observable {
  private static instance: Downloads | undefined;
  static get shared(): Downloads {
    Downloads.instance ??= new Downloads(downloadFiles, preferences);
    return Downloads.instance;
  }

  private stored: DownloadedEpisode[] = [];
  private readonly running = new Map<string, Running>();
  private readonly failures = new Map<string, string>();
  private loaded: Promise<void> | undefined;
  // What this copy changed since its last save, merged into the stored list at the next one.
  private readonly unsaved = new Map<string, DownloadedEpisode | 'removed'>();

  constructor(
    readonly files: DownloadFiles,
    private readonly store: Preferences,
    private readonly now: () => Date = () => new Date(),
    private readonly locks: RecordLocks = recordLocks,
  ) {
    super();
  }

  /** The finished downloads, newest first. */
  get entries(): DownloadedEpisode[] {
    return this.stored.filter((entry) => entry.complete).reverse();
  }

  stateOf(url: string): DownloadState {
    const running = this.running.get(url);
    if (running) return { kind: 'downloading', ratio: running.ratio };
    const entry = this.stored.find((candidate) => candidate.url === url && candidate.complete);
    if (entry) return { kind: 'done', entry };
    const message = this.failures.get(url);
    return message === undefined ? { kind: 'none' } : { kind: 'failed', message };
  }

  canDownload(program: Program, index: number): boolean {
    const episode = program.episodes[index];
    return (
      this.files.available && episode !== undefined && canDownload(program, episode, this.now())
    );
  }

  /** Where the player finds a finished download; undefined when the episode is not kept. */
  playableAddress(url: string): string | undefined {
    return this.stateOf(url).kind === 'done' ? this.files.playableAddress(url) : undefined;
  }

  /**
   * Reads the stored list once: damaged records are reported and left out, files that a
   * readable list names no more are removed, expired episodes go, and downloads cut short by the
   * app closing start again. A list that cannot be read at all is set aside and costs no file:
   * the files present are listed again from what the file store knows of them.
   */
  load(): Promise<void> {
    this.loaded ??= this._load();
    return this.loaded;
  }

  private async _load(): Promise<void> {
    if (!this.files.available) return;
    await this.locks.run(kDownloadsKey, async () => {
      const read = this._read();
      if (read.readable) {
        this.stored = read.entries;
        await this.files
          .retainOnly(this.stored.filter((entry) => entry.complete).map((entry) => entry.url))
          .catch((error: unknown) => console.log(`Could not tidy the downloads: ${String(error)}`));
      } else {
        this.stored = await this._recover();
        this._write(this.stored);
      }
    });
    await this.removeExpired();
    for (const entry of this.stored.filter((candidate) => !candidate.complete)) {
      this._run(entry);
    }
    this.notifyListeners();
  }

  /** The whole files present, as entries of their own, when the list of them was lost. */
  private async _recover(): Promise<DownloadedEpisode[]> {
    const urls = await this.files.keptUrls().catch(() => [] as string[]);
    const entries: DownloadedEpisode[] = [];
    for (const url of urls) {
      const size = await this.files.size(url).catch(() => undefined);
      if (size !== undefined && isDownloadableAddress(url)) {
        entries.push(DownloadedEpisode.recovered(url, size));
      }
    }
    return entries;
  }

  /** The stored list; not readable when the text is not a list the app wrote. */
  private _read(): { entries: DownloadedEpisode[]; readable: boolean } {
    let list: unknown;
    try {
      const text = this.store.getString(kDownloadsKey);
      if (text === undefined) return { entries: [], readable: true };
      list = JSON.parse(text);
      if (!Array.isArray(list)) throw new DecodeError('the downloads list is not a list');
    } catch (error) {
      setAsideDamaged(kDownloadsKey, error, this.store);
      return { entries: [], readable: false };
    }
    const entries: DownloadedEpisode[] = [];
    for (const item of list) {
      try {
        if (!isJsonObject(item)) throw new DecodeError('not an object');
        const entry = DownloadedEpisode.fromJson(item);
        if (!entries.some((other) => other.url === entry.url)) entries.push(entry);
      } catch (error) {
        console.log(`JSON Villa í DownloadedEpisode: ${String(error)}`);
      }
    }
    return { entries, readable: true };
  }

  private _write(entries: readonly DownloadedEpisode[]): void {
    try {
      this.store.set(kDownloadsKey, JSON.stringify(entries.map((entry) => entry.toJson())));
    } catch (error) {
      console.log(`Could not store the downloads list: ${String(error)}`);
    }
  }

  /**
   * Stores this copy's changes into the list as it stands now, under the list's lock: another
   * tab's downloads, stored meanwhile, stay in it, and the merged list is this copy's list too.
   */
  private _save(): Promise<void> {
    const changes = new Map(this.unsaved);
    this.unsaved.clear();
    return this.locks
      .run(kDownloadsKey, () => {
        const read = this._read();
        const merged = new Map<string, DownloadedEpisode>();
        for (const entry of read.readable ? read.entries : this.stored)
          merged.set(entry.url, entry);
        for (const [url, change] of changes) {
          if (change === 'removed') merged.delete(url);
          else merged.set(url, change);
        }
        const list = [...merged.values()];
        this._write(list);
        // Changes made while the lock was awaited go into the next save; they show already.
        for (const [url, change] of this.unsaved) {
          if (change === 'removed') merged.delete(url);
          else merged.set(url, change);
        }
        this.stored = [...merged.values()];
      })
      .catch((error: unknown) =>
        console.log(`Could not store the downloads list: ${String(error)}`),
      );
  }

  private _change(url: string, entry: DownloadedEpisode | 'removed'): void {
    this.unsaved.set(url, entry);
    this.stored =
      entry === 'removed'
        ? this.stored.filter((other) => other.url !== url)
        : [...this.stored.filter((other) => other.url !== url), entry];
  }

  /** Starts keeping an episode; resolves when it is kept or has failed (see `stateOf`). */
  async start(program: Program, index: number): Promise<void> {
    await this.load();
    if (!this.canDownload(program, index)) return;
    // The lock is checked where media is chosen; the page's control shows why.
    if (!Geo.isAllowedToWatch(program.episodes[index]!.rating)) return;
    const entry = DownloadedEpisode.of(program, index);
    const state = this.stateOf(entry.url);
    if (state.kind === 'downloading') return this.running.get(entry.url)?.done;
    if (state.kind === 'done') return;
    void this.files.persist().catch(() => false);
    this._change(entry.url, entry);
    void this._save();
    return this._run(entry);
  }

  private _run(entry: DownloadedEpisode): Promise<void> {
    const controller = new AbortController();
    this.failures.delete(entry.url);
    const running: Running = {
      entry,
      controller,
      ratio: undefined,
      done: Promise.resolve(),
    };
    this.running.set(entry.url, running);
    let lastPercent = -1;
    running.done = this.files
      .fetch(entry.url, {
        signal: controller.signal,
        onProgress: ({ received, total }) => {
          if (total === undefined || total <= 0) return;
          running.ratio = Math.min(1, received / total);
          const percent = Math.floor(running.ratio * 100);
          if (percent !== lastPercent) {
            lastPercent = percent;
            this.notifyListeners();
          }
        },
      })
      .then(
        (size) => this._change(entry.url, entry.completed(size)),
        (error: unknown) => {
          const cancelled =
            error instanceof DownloadFileError && error.failure.kind === 'cancelled';
          if (!cancelled) {
            console.log(`Download failed: ${String(error)}`);
            this.failures.set(entry.url, messageFor(error));
          }
          this._change(entry.url, 'removed');
        },
      )
      .then(() => this._save())
      .finally(() => {
        this.running.delete(entry.url);
        this.notifyListeners();
      });
    this.notifyListeners();
    return running.done;
  }

  /** Stops a download under way; nothing of it is kept. */
  cancel(url: string): Promise<void> {
    const running = this.running.get(url);
    if (!running) return Promise.resolve();
    running.controller.abort();
    return running.done;
  }

  /** Removes a download, finished or under way, and its file. */
  async remove(url: string): Promise<void> {
    await this.cancel(url);
    this.failures.delete(url);
    this._change(url, 'removed');
    const saved = this._save();
    this.notifyListeners();
    await saved;
    await this.files
      .remove(url)
      .catch((error: unknown) => console.log(`Could not remove a download: ${String(error)}`));
  }

  /** Removes every download whose episode is no longer available. */
  async removeExpired(): Promise<void> {
    const now = this.now();
    for (const entry of this.stored.filter((candidate) => candidate.expiredAt(now))) {
      await this.remove(entry.url);
    }
  }

  /** Looks for ended availability every minute while the app runs; gives the stop. */
  followExpiry(): () => void {
    const timer = setInterval(() => void this.removeExpired(), kExpiryCheckMs);
    return () => clearInterval(timer);
  }

  usage(): Promise<StorageUsage | undefined> {
    return this.files.usage().catch(() => undefined);
  }
}
