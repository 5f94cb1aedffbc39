import * as fc from 'fast-check';

import { GeoCheck } from '#/content/GeoCheck';
import { Token } from '#/content/Token';
import { DecodeError, type JsonObject } from '#/lib/decode';
import { Playing } from '#/content/models/Playing';

import {
  CategoriesAll,
  Category,
  CategoryResult,
  Clip,
  Episode,
  Episodes,
  Event,
  NamedCategory,
  NewSearch,
  Onair,
  Panel,
  Program,
  Schedule,
} from '.';

const clip = { time: '00:10', mark: 10, mark_f: 10.5, text: 'Upphaf', slug: 'upphaf' };
const episode = {
  number: 1,
  id: 'e1',
  title: 'Einn',
  description: ['a', 'b'],
  file: 'https://x/e1.m3u8',
  firstrun: '2024-05-01T10:00:00Z',
  file_expires: '2025-05-01T10:00:00Z',
  rating: 12,
  duration: 1800,
  image: 'e1.jpg',
  scope: 'Domestic',
  clips: [clip],
  subtitles_url: 'e1.vtt',
  web_accessible: false,
  type: 'vod',
  short_description: 's',
  duration_friendly: '30 mín',
  event: 9,
  slug: 'einn',
};
const program = {
  id: 7,
  title: 'Þáttur',
  foreign_title: 'Show',
  slug: 'thattur',
  image: 'p.jpg',
  portrait_image: 'pp.jpg',
  description: ['d'],
  format: 'radio',
  channel: 'Ýma 1',
  episodes: [episode],
  short_description: 's',
  categories: [{ title: 'Fréttir', slug: 'frettir' }],
  multiple_episodes: true,
  vod_available_episodes: 3,
  web_available_episodes: 2,
  web_latest_date: '2024-05-01',
};
const event = {
  title: 'Fréttir',
  original_title: 'News',
  description: ['d'],
  scheduled_time: '2024-05-01T12:00:00Z',
  program,
  start_time: '2024-05-01T12:00:00Z',
  end_time: '2024-05-01T12:30:00Z',
  rating: 0,
  is_header: false,
  web_accessible: true,
  duration: 1800,
  image: 'ev.jpg',
  web_scope: 'Global',
  id: 1,
  episode_number: 2,
  number_of_episodes: 3,
  short_description: 's',
  is_subevent: false,
  is_live: true,
  is_rerun: false,
  series: 4,
  identifier: 'id',
  duration_friendly: '30 mín',
  default_image: 'de.jpg',
};
const panel = {
  title: 'Nýtt',
  slug: 'nytt',
  type: 'programs',
  display_style: 'wide',
  programs: [program],
  events: [event],
};

type Decoder = {
  name: string;
  decode: (json: JsonObject) => unknown;
  type: Function;
  valid: object;
};

const decoders: Decoder[] = [
  { name: 'Program', decode: Program.fromJson, type: Program, valid: program },
  { name: 'Episode', decode: Episode.fromJson, type: Episode, valid: episode },
  { name: 'Clip', decode: Clip.fromJson, type: Clip, valid: clip },
  { name: 'Category', decode: Category.fromJson, type: Category, valid: { title: 't', slug: 's' } },
  { name: 'Panel', decode: Panel.fromJson, type: Panel, valid: panel },
  { name: 'Event', decode: Event.fromJson, type: Event, valid: event },
  {
    name: 'Schedule',
    decode: Schedule.fromJson,
    type: Schedule,
    valid: { channel: 'Vók', events: [event], title: 't', selected_date: 'd', selected_iso: 'i' },
  },
  {
    name: 'Onair',
    decode: Onair.fromJson,
    type: Onair,
    valid: { title: 't', image: 'i', default_image: 'd', panels: [panel], program, end_time: 'e' },
  },
  {
    name: 'CategoriesAll',
    decode: CategoriesAll.fromJson,
    type: CategoriesAll,
    valid: {
      category_count: 1,
      categories: [{ title: 't', slug: 's', url: 'u', program_count: 2, format: 'tv' }],
      title: 't',
      slug: 's',
    },
  },
  {
    name: 'NamedCategory',
    decode: NamedCategory.fromJson,
    type: NamedCategory,
    valid: { title: 't', slug: 's', url: 'u', program_count: 2 },
  },
  {
    name: 'CategoryResult',
    decode: CategoryResult.fromJson,
    type: CategoryResult,
    valid: { program_count: 1, programs: [program], title: 't', slug: 's' },
  },
  {
    name: 'NewSearch',
    decode: NewSearch.fromJson,
    type: NewSearch,
    valid: { id: '1', title: 't', image: 'i', description: 'd' },
  },
  {
    name: 'Episodes',
    decode: Episodes.fromJson,
    type: Episodes,
    valid: {
      episodes: [episode],
      id: 7,
      channel: 'Vók',
      multiple_episodes: true,
      vod_available_episodes: 1,
      web_latest_date: 'd',
      panels: [panel],
      format: 'tv',
    },
  },
  {
    name: 'Token',
    decode: Token.fromJson,
    type: Token,
    valid: { url: 'u', switcher: 's', country_code: 'IS', geoblock: false },
  },
  {
    name: 'GeoCheck',
    decode: GeoCheck.fromJson,
    type: GeoCheck,
    valid: { domestic: true, ip: 'i' },
  },
  {
    name: 'Playing',
    decode: Playing.fromJson,
    type: Playing,
    valid: new Playing({ title: 't', position: 45_000_000, vistad: new Date(5) }).toJson(),
  },
];

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [prefix];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  return [prefix, ...entries.flatMap(([key, v]) => pathsOf(v, [...prefix, key]))];
}

function replaceAt(root: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  parent[path[path.length - 1]] = replacement;
  return copy;
}

function decodesOrFailsCleanly(decoder: Decoder, value: unknown): void {
  let result: unknown;
  try {
    result = decoder.decode(value as JsonObject);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return;
  }
  expect(result).toBeInstanceOf(decoder.type);
}

describe.each(decoders)('$name.fromJson', (decoder) => {
  it('decodes its valid fixture', () => {
    expect(decoder.decode(decoder.valid as JsonObject)).toBeInstanceOf(decoder.type);
  });

  it('on any JSON value, returns a record or throws a DecodeError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => decodesOrFailsCleanly(decoder, value)),
      { numRuns: 300 },
    );
  });

  it('on a valid record with one value replaced, returns a record or throws a DecodeError', () => {
    const paths = pathsOf(decoder.valid);
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 2 }), (path, value) =>
        decodesOrFailsCleanly(decoder, replaceAt(decoder.valid, path, value)),
      ),
      { numRuns: 300 },
    );
  });
});
