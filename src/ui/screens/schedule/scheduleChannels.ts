/** The channels the schedule offers, in tab order, with the identifier the service knows. */
export const kScheduleChannels = [
  { label: 'VÓK', id: 'vok' },
  { label: 'VÓK 2', id: 'vok2' },
  { label: 'Ýma 1', id: 'yma1' },
  { label: 'Ýma 2', id: 'yma2' },
] as const;

export type ScheduleChannelId = (typeof kScheduleChannels)[number]['id'];

export function isScheduleChannel(text: string | undefined): text is ScheduleChannelId {
  return kScheduleChannels.some((channel) => channel.id === text);
}

/** A calendar's "YYYY-MM-DD" as that UTC day's midnight, or undefined when it is not a date. */
export function dayFromDateString(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = new Date(`${text}T00:00:00Z`);
  // Month 13 or day 32 is no date at all; a day past its month's end ("2026-02-30") would
  // roll over into the next month.
  if (Number.isNaN(day.getTime())) return undefined;
  return day.toISOString().startsWith(text) ? day : undefined;
}
