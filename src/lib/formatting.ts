/** Small time texts shared by the players, the info panel and the view reports. */

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Whole, non-negative seconds; anything unusable (NaN, infinite, negative) counts as zero. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** "mm:ss", or "hh:mm:ss" once the duration reaches an hour. */
export function formatDuration(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const rest = total - 3600 * hours;
  const minutes = Math.floor(rest / 60);
  const secs = rest % 60;
  const hoursText = twoDigits(hours);
  const tail = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return hoursText === '00' ? tail : `${hoursText}:${tail}`;
}

/** The stream runs about 20 s behind the clock, so the live moment is that much earlier. */
const kLiveDelaySeconds = 20;

/**
 * The time of day (UTC, "hh:mm:ss") that a position in a live window of `duration` seconds stands
 * for: the window ends now, so the position is `duration - position` seconds in the past.
 */
export function getTimeFromPosition(position: number, duration: number): string {
  const offset = finiteOrZero(position) - finiteOrZero(duration) - kLiveDelaySeconds;
  const moment = new Date(Date.now() + offset * 1000);
  return [moment.getUTCHours(), moment.getUTCMinutes(), moment.getUTCSeconds()]
    .map(twoDigits)
    .join(':');
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A live position counts as live when it is at most two minutes behind the window's end. */
export function isLiveFromPosition(position: number, duration: number): boolean {
  return position >= duration - 120;
}

/** The current UTC time to whole seconds, e.g. "2021-03-04T05:06:07Z", as view reports send it. */
export function postViewDateString(): string {
  return `${new Date().toISOString().slice(0, 19)}Z`;
}
