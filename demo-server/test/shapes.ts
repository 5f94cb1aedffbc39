/**
 * The JSON forms the app's records decode, written out independently of the service's own
 * serialisers: each key the records read (fields and validated-only keys) with the type a
 * present value must have. A wrong type makes the app's decoder reject the whole record.
 */
type Kind = 'string' | 'int' | 'number' | 'bool' | 'strings' | Shape | [Shape];
export type Shape = { [key: string]: Kind };

export const CLIP: Shape = {
  time: 'string',
  mark: 'int',
  text: 'string',
  mark_f: 'number',
  slug: 'string',
};

export const EPISODE: Shape = {
  number: 'int',
  id: 'string',
  title: 'string',
  description: 'strings',
  file: 'string',
  firstrun: 'string',
  file_expires: 'string',
  rating: 'int',
  duration: 'int',
  image: 'string',
  scope: 'string',
  clips: [CLIP],
  subtitles_url: 'string',
  web_accessible: 'bool',
  type: 'string',
  short_description: 'string',
  duration_friendly: 'string',
  event: 'int',
  slug: 'string',
};

export const CATEGORY: Shape = { title: 'string', slug: 'string' };

export const PROGRAM: Shape = {
  id: 'int',
  title: 'string',
  foreign_title: 'string',
  slug: 'string',
  image: 'string',
  portrait_image: 'string',
  description: 'strings',
  format: 'string',
  channel: 'string',
  episodes: [EPISODE],
  short_description: 'string',
  categories: [CATEGORY],
  multiple_episodes: 'bool',
  vod_available_episodes: 'int',
  web_available_episodes: 'int',
  web_latest_date: 'string',
};

export const EVENT: Shape = {
  title: 'string',
  original_title: 'string',
  description: 'strings',
  scheduled_time: 'string',
  program: PROGRAM,
  start_time: 'string',
  end_time: 'string',
  rating: 'int',
  is_header: 'bool',
  web_accessible: 'bool',
  duration: 'int',
  image: 'string',
  web_scope: 'string',
  id: 'int',
  episode_number: 'int',
  number_of_episodes: 'int',
  short_description: 'string',
  is_subevent: 'bool',
  is_live: 'bool',
  is_rerun: 'bool',
  series: 'int',
  identifier: 'string',
  duration_friendly: 'string',
  default_image: 'string',
};

export const PANEL: Shape = {
  title: 'string',
  slug: 'string',
  type: 'string',
  display_style: 'string',
  programs: [PROGRAM],
  events: [EVENT],
};

export const SCHEDULE: Shape = {
  channel: 'string',
  events: [EVENT],
  title: 'string',
  selected_date: 'string',
  selected_iso: 'string',
};

export const ONAIR: Shape = {
  title: 'string',
  image: 'string',
  default_image: 'string',
  panels: [PANEL],
  program: PROGRAM,
  original_title: 'string',
  end_time: 'string',
};

export const NAMED_CATEGORY: Shape = {
  title: 'string',
  slug: 'string',
  url: 'string',
  program_count: 'int',
};

export const CATEGORIES_ALL: Shape = {
  category_count: 'int',
  categories: [NAMED_CATEGORY],
  title: 'string',
  slug: 'string',
};

export const CATEGORY_RESULT: Shape = {
  program_count: 'int',
  programs: [PROGRAM],
  title: 'string',
  slug: 'string',
};

export const NEW_SEARCH: Shape = {
  id: 'string',
  title: 'string',
  image: 'string',
  description: 'string',
};

export const EPISODES: Shape = {
  episodes: [EPISODE],
  id: 'int',
  channel: 'string',
  multiple_episodes: 'bool',
  vod_available_episodes: 'int',
  web_latest_date: 'string',
  panels: [PANEL],
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every type mismatch found, as "path: expected X, got Y"; [] when the value fits. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (!isObject(value)) return [`${path}: expected an object`];
  const errors: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    const at = `${path}.${key}`;
    const bad = (expected: string) =>
      errors.push(`${at}: expected ${expected}, got ${JSON.stringify(v)}`);
    if (kind === 'string') {
      if (typeof v !== 'string') bad('a text');
    } else if (kind === 'int') {
      if (!Number.isInteger(v)) bad('an integer');
    } else if (kind === 'number') {
      if (typeof v !== 'number') bad('a number');
    } else if (kind === 'bool') {
      if (typeof v !== 'boolean') bad('a boolean');
    } else if (kind === 'strings') {
      if (!Array.isArray(v) || !v.every((s) => typeof s === 'string')) bad('a list of texts');
    } else if (Array.isArray(kind)) {
      if (!Array.isArray(v)) bad('a list');
      else v.forEach((item, i) => errors.push(...shapeErrors(item, kind[0], `${at}[${i}]`)));
    } else {
      errors.push(...shapeErrors(v, kind, at));
    }
  }
  return errors;
}
