import type { Event } from '#/content/models/Event';
import type { Schedule } from '#/content/models/Schedule';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import { Emitter } from '#/lib/emitter';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

/** The live channels whose title follows the schedule, by album, and their schedule ids. */
const scheduleChannels: Record<string, string> = { 'Ýma 1': 'yma1', 'Ýma 2': 'yma2' };

/** What the time-left lookup answers without a schedule. */
const unknownTimeLeftSeconds = 600;

export type ScheduleFetcher = (date: string, channelId: string) => Promise<Schedule | undefined>;

const fetchFromContentApi: ScheduleFetcher = async (date, channelId) =>
  valueOf(await NetworkClient.shared.fetchSchedule(date, channelId));

/**
 * Keeps the now-playing title of a live channel in step with its schedule: works out which
 * programme is heard at the position in the live window, and announces it when that may change.
 */
export class LiveSchedule {
  album = '';
  schedule: Schedule | undefined;
  readonly scheduleEvents = new Emitter<Event>();
  refreshTimer: ReturnType<typeof setTimeout> | undefined;
  dataTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    /** Seconds into the live window of what is heard; undefined while not known. */
    private readonly livePosition: () => number | undefined,
    private readonly fetcher: ScheduleFetcher = fetchFromContentApi,
  ) {}

  async initSchedule(album: string): Promise<void> {
    this.album = album;
    const channelId = scheduleChannels[album];
    if (channelId === undefined || this.disposed) return;
    const date = new Date().toISOString().slice(0, 10);
    const schedule = await this.fetchSchedule(date, channelId);
    if (this.disposed) return;
    this.schedule = schedule;
    if (schedule !== undefined) {
      this.setRefreshTimer();
      this.setDataTimer();
      this.refresh();
    }
  }

  /**
   * The content client logs its own failures ("Villa í fetchSchedule: "); any problem is no
   * schedule here. What it rethrows (a malformed address) is logged the same way.
   */
  async fetchSchedule(date: string, channelId: string): Promise<Schedule | undefined> {
    try {
      return await this.fetcher(date, channelId);
    } catch (error) {
      log.info(`Villa í fetchSchedule: ${String(error)}`);
      return undefined;
    }
  }

  refresh(): void {
    if (this.disposed || this.livePosition() === undefined || this.schedule === undefined) return;
    this.broadcastEvent();
    this.setRefreshTimer();
  }

  broadcastEvent(): void {
    const position = this.livePosition();
    if (position === undefined) return;
    const event = this.getEvent(position);
    if (event !== undefined) this.scheduleEvents.emit(event);
  }

  getEvent(position: number): Event | undefined {
    return this.schedule?.getCurrentEvent(position);
  }

  /** Whole seconds. */
  getTimeLeft(position: number): number {
    return this.schedule?.getCurrentEventTimeLeft(position) ?? unknownTimeLeftSeconds;
  }

  setRefreshTimer(): void {
    const position = this.livePosition();
    if (position === undefined || this.disposed) return;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => this.refresh(), this.getTimeLeft(position) * 1000);
  }

  /** The next day's schedule, fetched at 06:00 local time on the day after today's UTC date. */
  setDataTimer(): void {
    clearTimeout(this.dataTimer);
    const now = new Date();
    const at = new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 6);
    this.dataTimer = setTimeout(
      () => void this.initSchedule(this.album),
      Math.max(0, at.getTime() - now.getTime()),
    );
  }

  /** Ends the timers; a fetch still under way is ignored when it answers. */
  disposeSchedule(): void {
    this.disposed = true;
    clearTimeout(this.refreshTimer);
    clearTimeout(this.dataTimer);
    this.refreshTimer = undefined;
    this.dataTimer = undefined;
  }
}
