import { buildIcs, foldLine, icsFileName } from './ics';
import type { CalendarEvent } from './types';

const event: CalendarEvent = {
  title: 'Kvöldfréttir - Fréttir, veður; íþróttir',
  description: 'Fyrsta lína\nÖnnur lína með \\ skástriki',
  location: 'VÓK',
  startDate: new Date(Date.UTC(2021, 2, 4, 19, 0, 0)),
  endDate: new Date(Date.UTC(2021, 2, 4, 19, 30, 0)),
  allDay: false,
};
const stamp = { uid: 'abc@vok', now: new Date(Date.UTC(2021, 2, 1, 8, 5, 9)) };

/** The file's logical lines, with folded lines joined again. */
function unfolded(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('buildIcs', () => {
  it('writes one event with UTC times, escaped texts and CRLF line ends', () => {
    const text = buildIcs(event, stamp);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    const lines = unfolded(text);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:abc@vok',
        'DTSTAMP:20210301T080509Z',
        'DTSTART:20210304T190000Z',
        'DTEND:20210304T193000Z',
        'SUMMARY:Kvöldfréttir - Fréttir\\, veður\\; íþróttir',
        'DESCRIPTION:Fyrsta lína\\nÖnnur lína með \\\\ skástriki',
        'LOCATION:VÓK',
        'END:VEVENT',
      ]),
    );
    expect(lines.at(-2)).toBe('END:VCALENDAR');
  });

  it('leaves out empty description and location, and writes all-day events as dates', () => {
    const lines = unfolded(
      buildIcs({ ...event, description: '', location: '', allDay: true }, stamp),
    );
    expect(lines.some((line) => line.startsWith('DESCRIPTION'))).toBe(false);
    expect(lines.some((line) => line.startsWith('LOCATION'))).toBe(false);
    expect(lines).toContain('DTSTART;VALUE=DATE:20210304');
  });

  it('refuses an event whose start is not a date', () => {
    expect(() => buildIcs({ ...event, startDate: new Date(Number.NaN) }, stamp)).toThrow(
      RangeError,
    );
  });
});

describe('foldLine', () => {
  const octets = (text: string) => new TextEncoder().encode(text).length;

  it('keeps every physical line within 75 octets and never splits a letter', () => {
    const line = 'SUMMARY:' + 'Þáttur í ágúst ðæö '.repeat(12);
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a short line alone', () => {
    expect(foldLine('SUMMARY:Fréttir')).toBe('SUMMARY:Fréttir');
  });
});

describe('icsFileName', () => {
  it.each([
    [
      'keeps Icelandic letters and joins words with dashes',
      'Kvöldfréttir - Veður',
      'Kvöldfréttir-Veður.ics',
    ],
    ['drops path characters', '../../etc/passwd', 'etc-passwd.ics'],
    ['never gives an empty name', '  ***  ', 'vidburdur.ics'],
  ])('%s', (_, title, expected) => {
    expect(icsFileName(title)).toBe(expected);
  });
});
