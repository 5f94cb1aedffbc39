import { Strings } from '#/core/Strings';

const monthNames = [
  'jan.',
  'febr.',
  'mars',
  'apr.',
  'maí',
  'júní',
  'júlí',
  'ág.',
  'sept.',
  'okt.',
  'nóv.',
  'des.',
] as const;

/**
 * An API date ("2021-03-04T12:00:00") as it is read aloud in Icelandic: "4. mars 2021.". Texts
 * too short to hold a date, or without a real month and day where they should be, are shown
 * as they came.
 */
export function dateText(text: string): string {
  if (text.length < 9) return text;
  const year = text.slice(0, 4);
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  const monthName = Number.isInteger(month) ? monthNames[month - 1] : undefined;
  if (monthName === undefined || !Number.isInteger(day) || day < 1 || day > 31) return text;
  return `${day}. ${monthName} ${year}.`;
}

/** "Lengd: 12 mín." for episodes over a minute long; nothing for shorter ones. */
export function lengthText(durationSeconds: number): string | undefined {
  if (!(durationSeconds > 60)) return undefined;
  return Strings.lengd1 + Math.floor(durationSeconds / 60) + Strings.lengd2;
}

/** The last day an episode can be played; the service writes year 9999 for "no end". */
export function availabilityText(fileExpires: string): string | undefined {
  if (fileExpires === '' || fileExpires.includes('9999')) return undefined;
  return Strings.adgengilegtTil + dateText(fileExpires);
}

/** "Birt: 4. mars 2021." for an episode that has been broadcast. */
export function firstRunText(firstrun: string): string | undefined {
  return firstrun === '' ? undefined : Strings.birt + dateText(firstrun);
}

/** The parental rating line; ratings above 12 are the strong (red) kind. */
export function ratingText(rating: number): { text: string; strong: boolean } | undefined {
  if (!(rating > 0)) return undefined;
  return { text: Strings.bannad1 + rating + Strings.bannad2, strong: rating > 12 };
}
