/**
 * Calendar-day tests for schedule days. Days are UTC dates, so both the value and the clock are
 * read in UTC; "tomorrow" and "yesterday" are the UTC dates 24 hours from now and 24 hours ago.
 */
const kDayMs = 24 * 60 * 60 * 1000;

function sameUtcDate(value: Date, reference: Date): boolean {
  return (
    value.getUTCFullYear() === reference.getUTCFullYear() &&
    value.getUTCMonth() === reference.getUTCMonth() &&
    value.getUTCDate() === reference.getUTCDate()
  );
}

/** An invalid date is on no day. */
function isOnDayOffset(value: Date, days: number): boolean {
  if (Number.isNaN(value.getTime())) return false;
  return sameUtcDate(value, new Date(Date.now() + days * kDayMs));
}

export function isToday(value: Date): boolean {
  return isOnDayOffset(value, 0);
}

export function isTomorrow(value: Date): boolean {
  return isOnDayOffset(value, 1);
}

export function isYesterday(value: Date): boolean {
  return isOnDayOffset(value, -1);
}

export const DateHelpers = { isToday, isTomorrow, isYesterday } as const;
