/**
 * Answers of the content API and the panels service, built from the catalogue. Each handler
 * gets the already split path and returns a status with a JSON value.
 */
import {
  type Catalogue,
  type ChannelId,
  type Format,
  isChannelId,
  isFormat,
  isoSeconds,
  type Program,
} from './catalogue';
import {
  type Addresses,
  episodeImage,
  type Json,
  type JsonObject,
  panelJson,
  programImage,
  programJson,
} from './json';
import { scheduleJson } from './schedule';

export type JsonReply = { status: number; json: Json };

export function error(status: number, message: string): JsonReply {
  return { status, json: { error: message, status } };
}

export const notFound = (what = 'Not found'): JsonReply => error(404, what);

function ok(json: Json): JsonReply {
  return { status: 200, json };
}

function readFormat(text: string | undefined): Format | JsonReply {
  if (text !== undefined && isFormat(text)) return text;
  return error(400, `format must be "tv" or "radio", not "${text ?? ''}"`);
}

function readId(text: string | undefined, what: string): number | JsonReply {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return error(400, `${what} must be a number`);
  return Number(text);
}

export function featured(
  a: Addresses,
  catalogue: Catalogue,
  formatText: string | undefined,
): JsonReply {
  const format = readFormat(formatText);
  if (typeof format !== 'string') return format;
  return ok({ panels: catalogue.panels[format].map((p) => panelJson(a, p)) });
}

export function favourites(
  a: Addresses,
  catalogue: Catalogue,
  idsText: string | undefined,
  name: string | undefined,
): JsonReply {
  if (!idsText) return error(400, 'programme ids are missing');
  const ids: number[] = [];
  for (const part of idsText.split(',')) {
    const id = readId(part.trim(), 'each programme id');
    if (typeof id !== 'number') return id;
    ids.push(id);
  }
  const programs = ids
    .map((id) => catalogue.byId.get(id))
    .filter((p): p is Program => p !== undefined);
  const title = name ?? 'Mínir þættir';
  return ok(
    panelJson(a, {
      title,
      slug: 'minir-thaettir',
      type: 'favorites',
      displayStyle: 'normal',
      programs,
    }),
  );
}

export function program(
  a: Addresses,
  catalogue: Catalogue,
  idText: string | undefined,
  episodeText: string | undefined,
): JsonReply {
  const id = readId(idText, 'programme id');
  if (typeof id !== 'number') return id;
  if (episodeText === undefined || (episodeText !== 'all' && !/^\d{1,12}$/.test(episodeText))) {
    return error(400, 'episode id must be a number or "all"');
  }
  const p = catalogue.byId.get(id);
  if (!p) return notFound(`no programme ${id}`);
  if (episodeText === 'all') {
    return ok({ ...programJson(a, p, p.episodes), panels: [] });
  }
  const episode = p.episodes.find((e) => e.id === episodeText);
  if (!episode) return notFound(`programme ${id} has no episode ${episodeText}`);
  return ok(programJson(a, p, [episode]));
}

export function categories(catalogue: Catalogue, formatText: string | undefined): JsonReply {
  const format = readFormat(formatText);
  if (typeof format !== 'string') return format;
  const list = catalogue.categories[format];
  return ok({
    title: format === 'tv' ? 'Sjónvarp' : 'Útvarp',
    slug: format,
    category_count: list.length,
    categories: list.map((c) => ({
      title: c.title,
      slug: c.slug,
      url: `/programs/category/${format}/${c.slug}`,
      program_count: programsOfCategory(catalogue, format, c.slug).length,
      format,
    })),
  });
}

function programsOfCategory(catalogue: Catalogue, format: Format, slug: string): Program[] {
  return catalogue.programs.filter(
    (p) => p.format === format && p.categories.some((c) => c.slug === slug),
  );
}

export function category(
  a: Addresses,
  catalogue: Catalogue,
  formatText: string | undefined,
  slug: string | undefined,
): JsonReply {
  const format = readFormat(formatText);
  if (typeof format !== 'string') return format;
  const found = catalogue.categories[format].find((c) => c.slug === slug);
  if (!found) return notFound(`no ${format} category "${slug ?? ''}"`);
  const programs = programsOfCategory(catalogue, format, found.slug);
  return ok({
    title: found.title,
    slug: found.slug,
    program_count: programs.length,
    programs: programs.map((p) => programJson(a, p)),
  });
}

/** Lower case without accents, þ/ð/æ/ö spelt out, so "thaettir" finds "þættir". */
export function fold(text: string): string {
  const spelt: Record<string, string> = { þ: 'th', ð: 'd', æ: 'ae', ö: 'o' };
  return text
    .replace(/<[^>]*>/g, ' ')
    .toLowerCase()
    .replace(/[þðæö]/g, (c) => spelt[c])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function displayDate(date: Date): string {
  const months = [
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
  ];
  return `${date.getUTCDate()}. ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

export function search(
  a: Addresses,
  catalogue: Catalogue,
  formatText: string | undefined,
  params: URLSearchParams,
): JsonReply {
  const format = readFormat(formatText);
  if (typeof format !== 'string') return format;
  const q = params.get('q');
  if (q === null) return error(400, 'the query parameter q is required');
  const sizeText = params.get('size') ?? '20';
  if (!/^\d{1,4}$/.test(sizeText) || Number(sizeText) < 1) {
    return error(400, 'size must be a whole number from 1 to 9999');
  }
  const size = Number(sizeText);
  const terms = fold(q).split(/\s+/).filter(Boolean);
  const matches = (text: string) => {
    const folded = fold(text);
    return terms.every((t) => folded.includes(t));
  };
  const results: JsonObject[] = [];
  if (terms.length > 0) {
    const programs = catalogue.programs.filter((p) => p.format === format);
    for (const p of programs) {
      if (matches([p.title, p.foreignTitle, ...p.description].join(' '))) {
        results.push({
          id: String(p.id),
          title: p.foreignTitle ? `${p.title}<br><i>${p.foreignTitle}</i>` : p.title,
          image: programImage(a, p),
          description: p.description[0],
        });
      }
    }
    for (const p of programs) {
      if (p.episodes.length < 2) continue;
      for (const e of p.episodes) {
        if (matches([e.title, ...e.description].join(' '))) {
          results.push({
            id: `${p.id}:${e.id}`,
            title: `${p.title}<br>${e.title}`,
            image: episodeImage(a, p, e),
            description: `<i>${displayDate(e.firstrun)}</i> ${e.description[0]}`,
          });
        }
      }
    }
  }
  return ok({ query: q, count: Math.min(size, results.length), results: results.slice(0, size) });
}

/**
 * Whether a text is a real UTC time in the given shape: "2021-13-45" or "2026-02-30" parse to
 * no date or roll over to another one, and so never read back the same.
 */
function isCalendarText(text: string, shape: RegExp, suffix = ''): boolean {
  if (!shape.test(text)) return false;
  const time = new Date(text + suffix);
  return (
    !Number.isNaN(time.getTime()) && time.toISOString().replace('.000Z', 'Z') === text + suffix
  );
}

const DAY = /^\d{4}-\d\d-\d\d$/;
const UTC_SECONDS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

export function schedule(
  a: Addresses,
  catalogueOf: (day: string) => Catalogue,
  channelText: string | undefined,
  dayText: string | undefined,
  now: Date,
): JsonReply {
  if (channelText === undefined || !isChannelId(channelText)) {
    return error(400, `unknown channel "${channelText ?? ''}"`);
  }
  if (dayText === undefined || !isCalendarText(dayText, DAY, 'T00:00:00Z')) {
    return error(400, 'the date must be a calendar day written YYYY-MM-DD');
  }
  const channel: ChannelId = channelText;
  return ok(scheduleJson(a, catalogueOf(dayText), channel, dayText, now));
}

const VIEW_KEYS = ['date', 'program_id', 'episode_id', 'app_id', 'view_type'];

export type ViewReport = {
  date: string;
  program_id: number;
  episode_id: string;
  app_id: string;
  view_type: 'playback';
  receivedAt: string;
};

export function checkView(body: string, now: Date): ViewReport | JsonReply {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return error(400, 'the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return error(400, 'the body must be a JSON object');
  }
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v);
  const missing = VIEW_KEYS.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !VIEW_KEYS.includes(k));
  if (missing.length || extra.length) {
    return error(
      400,
      `keys must be ${VIEW_KEYS.join(', ')}; missing [${missing}], unknown [${extra}]`,
    );
  }
  if (typeof v.date !== 'string' || !isCalendarText(v.date, UTC_SECONDS)) {
    return error(400, 'date must be a UTC time like 2021-03-04T05:06:07Z');
  }
  if (typeof v.program_id !== 'number' || !Number.isInteger(v.program_id)) {
    return error(400, 'program_id must be an integer');
  }
  if (typeof v.episode_id !== 'string') return error(400, 'episode_id must be a text');
  if (typeof v.app_id !== 'string') return error(400, 'app_id must be a text');
  if (v.view_type !== 'playback') return error(400, 'view_type must be "playback"');
  return {
    date: v.date,
    program_id: v.program_id,
    episode_id: v.episode_id,
    app_id: v.app_id,
    view_type: 'playback',
    receivedAt: isoSeconds(now),
  };
}
