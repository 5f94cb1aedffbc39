import type { Schedule } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { describeProblem } from '#/content/describeProblem';
import { type Result, valueOf } from '#/content/result';
import { Observable } from '#/lib/observable';
import { showAlertDialog, showNoConnectionDialog } from '#/ui/dialogs';
import type { ScheduleAddress } from '#/ui/navigation';

import {
  canPickDay,
  canReachDay,
  dayFromDateString,
  canStepBack,
  canStepForward,
  dateLabel,
  initialSelectedDate,
  kScheduleChannels,
  sameTimeOnDay,
  scheduleDayText,
  stepDays,
  type ScheduleChannelId,
} from './scheduleRules';

/** What the page's body follows: the latest request, its list, or its failure. */
export type ScheduleBody =
  { kind: 'loading' } | { kind: 'list'; schedule: Schedule; request: number } | { kind: 'failed' };

export const kInitialPageHeight = 460;

/** The state of the schedule page: the day, the channel, the calendar and the latest request. */
export class ScheduleState extends Observable {
  selected: Date;
  dateText: string;
  /** The channel tab, an index into `kScheduleChannels`. */
  tab = 0;
  calendarShown = false;
  /** The page's height when the calendar was last opened or closed. */
  recordedHeight = kInitialPageHeight;
  body: ScheduleBody = { kind: 'loading' };

  private latestRequest = 0;
  private closed = false;

  /** `address`: the channel and day an opened address asks for. */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly client: NetworkClient = NetworkClient.shared,
    address: ScheduleAddress = {},
  ) {
    super();
    this.selected = this.dayOf(address);
    this.dateText = dateLabel(this.selected, now());
    this.tab = tabOf(address);
  }

  get channel(): ScheduleChannelId {
    return kScheduleChannels[this.tab]!.id;
  }

  /** The page's place for its address; today and VÓK are left out. */
  get address(): ScheduleAddress {
    const day = scheduleDayText(this.selected);
    return {
      channel: this.tab === 0 ? undefined : this.channel,
      day: day === scheduleDayText(initialSelectedDate(this.now())) ? undefined : day,
    };
  }

  /** An address the page was brought back to: its channel and day are shown. */
  applyAddress(address: ScheduleAddress): void {
    this.tab = tabOf(address);
    this.selected = this.dayOf(address);
    this.dateText = dateLabel(this.selected, this.now());
    this.calendarShown = false;
    this.request();
  }

  /**
   * The selected date for an address's day, as the steps from today would reach it. A day that
   * is no date or lies outside the days the service keeps gives today.
   */
  private dayOf({ day }: ScheduleAddress): Date {
    const now = this.now();
    const today = initialSelectedDate(now);
    const named = day === undefined ? undefined : dayFromDateString(day);
    if (named === undefined) return today;
    const selected = sameTimeOnDay(today, named);
    return canReachDay(selected, now) ? selected : today;
  }

  open(): void {
    this.closed = false;
    this.request();
  }

  close(): void {
    this.closed = true;
  }

  /** Back on screen after another tab: a day that failed to load is asked for again. */
  shownAgain(): void {
    if (this.body.kind === 'failed') this.request();
  }

  /** The day steps answer whether the day changed; a refused step says so in a dialog. */
  dayBack(): boolean {
    if (!canStepBack(this.selected, this.now())) return dateNotAvailable();
    this.changeDate(stepDays(this.selected, -1));
    return true;
  }

  dayForward(): boolean {
    if (!canStepForward(this.selected, this.now())) return dateNotAvailable();
    this.changeDate(stepDays(this.selected, 1));
    return true;
  }

  pickDay(day: Date): boolean {
    if (!canPickDay(day, this.now())) return dateNotAvailable();
    this.changeDate(day);
    return true;
  }

  toggleCalendar(pageHeight: number): void {
    this.recordedHeight = pageHeight;
    this.calendarShown = !this.calendarShown;
    this.notifyListeners();
  }

  /** Another channel tab: the same day is asked for on that channel. */
  selectTab(index: number): void {
    const channel = kScheduleChannels[index];
    if (channel === undefined || index === this.tab) return;
    this.tab = index;
    this.request();
  }

  private changeDate(date: Date): void {
    this.selected = date;
    this.dateText = dateLabel(date, this.now());
    this.calendarShown = false;
    this.request();
  }

  /** Only the latest request's answer reaches the body; earlier ones are dropped on arrival. */
  private request(): void {
    const id = ++this.latestRequest;
    this.body = { kind: 'loading' };
    this.notifyListeners();
    const settle = (answer: Result<Schedule> | undefined) => {
      if (this.closed || id !== this.latestRequest) return;
      const schedule = answer === undefined ? undefined : valueOf(answer);
      if (schedule === undefined) {
        this.body = { kind: 'failed' };
        if (describeProblem(answer?.ok === false ? answer.problem : undefined).unreachable) {
          void showNoConnectionDialog();
        }
      } else {
        this.body = { kind: 'list', schedule, request: id };
      }
      this.notifyListeners();
    };
    this.client.fetchSchedule(scheduleDayText(this.selected), this.channel).then(
      (answer) => settle(answer),
      () => settle(undefined),
    );
  }
}

/** The channel tab an address names; VÓK for one the schedule does not have. */
function tabOf({ channel }: ScheduleAddress): number {
  return Math.max(
    0,
    kScheduleChannels.findIndex((entry) => entry.id === channel),
  );
}

function dateNotAvailable(): false {
  void showAlertDialog('Því miður', 'Dagskrá er ekki aðgengileg fyrir valin dag');
  return false;
}
