/**
 * The generated catalogue: programmes, episodes, categories and front-page panels of both formats.
 * Titles, texts and structure depend only on fixed seeds; dates are laid out relative to the day
 * the catalogue is built for, so a given date always gives the same catalogue.
 */
import { seeded } from './random';
import {
  CLIP_TEXTS,
  EPISODE_OPENERS,
  EPISODE_VERBS,
  FAMILY_NAMES,
  FOREIGN_ADJECTIVES,
  FOREIGN_NOUNS,
  GIVEN_NAMES,
  PLACES,
  THEMES,
  TITLE_HEADS,
  TITLE_TAILS,
} from './words';

export type Format = 'tv' | 'radio';
export const FORMATS: readonly Format[] = ['tv', 'radio'];

export type ChannelId = 'vok' | 'vok2' | 'yma1' | 'yma2' | 'yma3';
export const CHANNELS: Record<ChannelId, { name: string; format: Format; onAirKey: string }> = {
  vok: { name: 'VÓK', format: 'tv', onAirKey: 'vok' },
  vok2: { name: 'VÓK 2', format: 'tv', onAirKey: 'vok2' },
  yma1: { name: 'Ýma 1', format: 'radio', onAirKey: 'yma1' },
  yma2: { name: 'Ýma 2', format: 'radio', onAirKey: 'yma2' },
  yma3: { name: 'Valsó', format: 'radio', onAirKey: 'valso' },
};
export const CHANNEL_IDS = Object.keys(CHANNELS) as ChannelId[];

export function isChannelId(text: string): text is ChannelId {
  return Object.hasOwn(CHANNELS, text);
}

export function isFormat(text: string): text is Format {
  return text === 'tv' || text === 'radio';
}

/** The committed media files; durations are the files' real lengths in whole seconds. */
export const VOD_MEDIA = {
  'radio-a': { file: 'radio-a.mp3', duration: 90, subtitles: undefined },
  'radio-b': { file: 'radio-b.m4a', duration: 60, subtitles: undefined },
  'tv-a': { file: 'tv-a.mp4', duration: 60, subtitles: 'tv-a.vtt' },
} as const;
export type MediaKind = keyof typeof VOD_MEDIA;

export type Clip = { mark: number; text: string };

export type Episode = {
  number: number;
  id: string;
  title: string;
  description: string[];
  /** Absent when there is no playable file (not web accessible, or the recording is not ready). */
  media: MediaKind | undefined;
  subtitles: boolean;
  firstrun: Date;
  fileExpires: string;
  clips: Clip[] | undefined;
  webAccessible: boolean;
  event: number;
};

export type Category = { title: string; slug: string; format: Format };

export type Program = {
  id: number;
  format: Format;
  channel: ChannelId;
  title: string;
  foreignTitle: string;
  slug: string;
  description: string[];
  shortDescription: string;
  rating: number;
  scope: 'Global' | 'Domestic';
  categories: Category[];
  /** Newest first, as the service lists them. */
  episodes: Episode[];
  expiresSoon: boolean;
};

export type PanelSpec = {
  title: string;
  slug: string;
  type: string;
  displayStyle: 'normal' | 'portrait';
  programs: Program[];
};

export type Catalogue = {
  day: string;
  programs: Program[];
  byId: Map<number, Program>;
  categories: Record<Format, Category[]>;
  panels: Record<Format, PanelSpec[]>;
};

export const PROGRAMS_PER_FORMAT = 64;
const DAY_MS = 86_400_000;
const FOREVER = '9999-12-31T23:59:59Z';

const CATEGORY_TITLES: Record<Format, string[]> = {
  tv: [
    'Fréttir og fréttatengt',
    'Íþróttir',
    'Barnaefni',
    'Heimildarmyndir',
    'Leikið efni',
    'Menning og listir',
    'Tónlist',
    'Matur og ferðalög',
    'Náttúra og vísindi',
    'Gamanefni',
    'Spurningaþættir',
    'Væntanlegt',
  ],
  radio: [
    'Tónlist',
    'Samfélagið',
    'Menning',
    'Fréttir',
    'Leiklestur',
    'Íþróttir',
    'Barnaefni',
    'Vísindi',
    'Saga',
    'Bókmenntir',
    'Hlaðvörp',
    'Væntanlegt',
  ],
};

export function isoSeconds(date: Date): string {
  return date.toISOString().slice(0, 19) + 'Z';
}

export function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function slugify(text: string): string {
  const ascii: Record<string, string> = { þ: 'th', ð: 'd', æ: 'ae', ö: 'o' };
  return text
    .toLowerCase()
    .replace(/[þðæö]/g, (c) => ascii[c])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function personName(rng: ReturnType<typeof seeded>): string {
  return `${rng.pick(GIVEN_NAMES)} ${rng.pick(FAMILY_NAMES)}`;
}

function buildCategories(format: Format): Category[] {
  return CATEGORY_TITLES[format].map((title) => ({ title, slug: slugify(title), format }));
}

function buildProgram(
  format: Format,
  index: number,
  title: string,
  categories: Category[],
  today: Date,
): Program {
  const rng = seeded('program', format, index);
  const id = (format === 'tv' ? 1001 : 2001) + index;
  const isTv = format === 'tv';
  const channel: ChannelId = isTv
    ? index % 4 === 3
      ? 'vok2'
      : 'vok'
    : (['yma1', 'yma2', 'yma3'] as const)[index % 3];

  // Fixed spots guarantee every rating, scope and availability case in each format.
  const rating = index % 10 === 3 ? 12 : index % 10 === 7 ? 16 : 0;
  const scope = index % 3 === 1 ? 'Domestic' : 'Global';
  const notWebAccessible = index % 11 === 4;
  const newestNotReady = index % 7 === 5;
  const expiryMode = index % 5 === 0 ? 'forever' : index % 5 === 2 ? 'soon' : 'years';
  const episodeCount =
    index % 9 === 0 ? 1 : index % 13 === 1 ? 30 : rng.int(2, Math.max(2, 4 + (index % 6) * 5));
  const hasClips = index % 4 === 1;
  const hasSubtitles = isTv && index % 5 !== 4;
  const media: MediaKind = isTv ? 'tv-a' : index % 2 === 0 ? 'radio-a' : 'radio-b';
  const duration = VOD_MEDIA[media].duration;

  const foreignTitle =
    isTv && index % 3 === 2 ? `The ${rng.pick(FOREIGN_ADJECTIVES)} ${rng.pick(FOREIGN_NOUNS)}` : '';
  const host = personName(rng);
  const primary = categories[index % (categories.length - 1)];
  const secondary = categories[(index * 7 + 3) % (categories.length - 1)];
  const programCategories = primary === secondary ? [primary] : [primary, secondary];
  const kind = primary.title.toLowerCase();
  const description = [
    `${title} er þáttaröð í flokknum ${kind} þar sem farið er um ${rng.pick(PLACES)} og fjallað um ${rng.pick(THEMES)}.`,
    `Umsjón hefur ${host}. Með henni í för er ${personName(rng)}.`,
  ];
  if (rng.chance(0.6))
    description.push(`Framleitt í ${rng.pick(PLACES)} árið ${rng.int(2019, 2026)}.`);
  if (rng.chance(0.3)) description.push('Þættirnir eru einnig aðgengilegir með táknmálstúlkun.');

  const newestAge = rng.int(0, 6);
  const airHour = rng.int(7, 22);
  const episodes: Episode[] = [];
  for (let number = episodeCount; number >= 1; number--) {
    const age = newestAge + (episodeCount - number) * 7;
    const firstrun = new Date(today.getTime() - age * DAY_MS + airHour * 3_600_000);
    const isNewest = number === episodeCount;
    const playable = !notWebAccessible && !(isNewest && newestNotReady);
    const fileExpires =
      expiryMode === 'forever'
        ? FOREVER
        : expiryMode === 'soon'
          ? isoSeconds(new Date(today.getTime() + (3 + number) * DAY_MS))
          : isoSeconds(new Date(firstrun.getTime() + 3 * 365 * DAY_MS));
    const theme = THEMES[(index + number) % THEMES.length];
    const place = PLACES[(index * 3 + number) % PLACES.length];
    const episodeTitle =
      episodeCount === 1 ? title : number % 2 === 0 ? `${number}. þáttur` : `Um ${theme}`;
    const episodeDescription = [
      `${EPISODE_OPENERS[number % EPISODE_OPENERS.length]} ${EPISODE_VERBS[(index + number) % EPISODE_VERBS.length]} ${theme} í ${place}.`,
    ];
    if (number % 3 === 0) episodeDescription.push(`Gestur þáttarins er ${personName(rng)}.`);
    episodes.push({
      number,
      id: `${id}${String(number).padStart(2, '0')}`,
      title: episodeTitle,
      description: episodeDescription,
      media: playable ? media : undefined,
      subtitles: playable && hasSubtitles,
      firstrun,
      fileExpires,
      clips: playable && hasClips ? clipsFor(duration, number) : undefined,
      webAccessible: !notWebAccessible,
      event: id * 1000 + number,
    });
  }

  return {
    id,
    format,
    channel,
    title,
    foreignTitle,
    slug: slugify(title),
    description,
    shortDescription: description[0],
    rating,
    scope,
    categories: programCategories,
    episodes,
    expiresSoon: expiryMode === 'soon',
  };
}

function clipsFor(duration: number, number: number): Clip[] {
  const step = Math.floor(duration / 4);
  return [1, 2, 3].map((i) => ({
    mark: step * i - (number % 3),
    text: CLIP_TEXTS[(number + i) % CLIP_TEXTS.length],
  }));
}

function buildPanels(format: Format, programs: Program[], categories: Category[], day: string) {
  const rng = seeded('panels', format, day);
  const playable = programs.filter((p) => p.episodes[0].media !== undefined);
  const shuffled = rng.shuffle(playable);
  const byCategory = (c: Category) =>
    programs.filter((p) => p.categories.some((pc) => pc.slug === c.slug));
  const panel = (
    title: string,
    list: Program[],
    displayStyle: PanelSpec['displayStyle'] = 'normal',
    type = 'programs',
  ): PanelSpec => ({ title, slug: slugify(title), type, displayStyle, programs: list });
  const newest = [...programs].sort(
    (a, b) => b.episodes[0].firstrun.getTime() - a.episodes[0].firstrun.getTime(),
  );
  // The featured row leads with series, so on any day its first tiles open a list of episodes.
  const featured = shuffled.slice(0, 6);
  const series = featured.filter((p) => p.episodes.length > 1);
  return [
    panel(
      'Nýtt og áhugavert',
      [...series, ...featured.filter((p) => !series.includes(p))],
      'normal',
      'featured',
    ),
    panel('Vinsælt', shuffled.slice(6, 16)),
    panel(
      format === 'tv' ? 'Þáttaraðir' : 'Hlaðvörp og þáttaraðir',
      rng.shuffle(programs.filter((p) => p.episodes.length >= 5)).slice(0, 8),
      'portrait',
    ),
    ...categories.slice(0, 5).map((c) => panel(c.title, byCategory(c).slice(0, 12))),
    panel(
      'Síðustu forvöð',
      programs.filter((p) => p.expiresSoon),
    ),
    panel('Nýlega bætt við', newest.slice(0, 10)),
  ];
}

function buildTitles(): string[] {
  const rng = seeded('titles');
  const all: string[] = [];
  for (const head of TITLE_HEADS) for (const tail of TITLE_TAILS) all.push(head + tail);
  return rng.shuffle(all).slice(0, PROGRAMS_PER_FORMAT * FORMATS.length);
}

export function buildCatalogue(day: string): Catalogue {
  const today = new Date(`${day}T00:00:00Z`);
  const titles = buildTitles();
  const categories = { tv: buildCategories('tv'), radio: buildCategories('radio') };
  const programs: Program[] = [];
  FORMATS.forEach((format, f) => {
    for (let i = 0; i < PROGRAMS_PER_FORMAT; i++) {
      const title = titles[f * PROGRAMS_PER_FORMAT + i];
      programs.push(buildProgram(format, i, title, categories[format], today));
    }
  });
  const ofFormat = (format: Format) => programs.filter((p) => p.format === format);
  return {
    day,
    programs,
    byId: new Map(programs.map((p) => [p.id, p])),
    categories,
    panels: {
      tv: buildPanels('tv', ofFormat('tv'), categories.tv, day),
      radio: buildPanels('radio', ofFormat('radio'), categories.radio, day),
    },
  };
}

const cache = new Map<string, Catalogue>();

/** The catalogue for a UTC day, kept for the few days a running service meets. */
export function catalogueFor(day: string): Catalogue {
  let catalogue = cache.get(day);
  if (!catalogue) {
    catalogue = buildCatalogue(day);
    if (cache.size >= 4) cache.delete(cache.keys().next().value as string);
    cache.set(day, catalogue);
  }
  return catalogue;
}
