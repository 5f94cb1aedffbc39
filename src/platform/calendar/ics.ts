import type { CalendarEvent } from './types';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** UTC in the basic form of RFC 5545: 20210304T120000Z. */
export function icsDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date in calendar event');
  return (
    String(date.getUTCFullYear()).padStart(4, '0') +
    two(date.getUTCMonth() + 1) +
    two(date.getUTCDate()) +
    'T' +
    two(date.getUTCHours()) +
    two(date.getUTCMinutes()) +
    two(date.getUTCSeconds()) +
    'Z'
  );
}

/** A date-only value (all-day events), from the event's UTC date. */
function icsDate(date: Date): string {
  return icsDateTime(date).slice(0, 8);
}

/** Text values escape backslash, semicolon and comma, and carry line breaks as "\n". */
export function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Lines longer than 75 octets are folded: continued on the next line after a space. Icelandic
 * letters take two octets in UTF-8, so the cut is counted in octets, never inside a letter.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74; // a continuation starts with one space
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A one-event iCalendar file (RFC 5545) that any calendar program can import. */
export function buildIcs(event: CalendarEvent, { uid, now }: { uid: string; now: Date }): string {
  const times = event.allDay
    ? [
        `DTSTART;VALUE=DATE:${icsDate(event.startDate)}`,
        `DTEND;VALUE=DATE:${icsDate(event.endDate)}`,
      ]
    : [`DTSTART:${icsDateTime(event.startDate)}`, `DTEND:${icsDateTime(event.endDate)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//VÓK//VÓK app//IS',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${icsDateTime(now)}`,
    ...times,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.description !== '' ? [`DESCRIPTION:${icsText(event.description)}`] : []),
    ...(event.location !== '' ? [`LOCATION:${icsText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the download: the title's letters and digits, never empty. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base === '' ? 'vidburdur' : base}.ics`;
}
