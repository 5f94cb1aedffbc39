import {
  asJsonObject,
  type JsonObject,
  neverEmptyListValue,
  optionalStringValue,
  stringValue,
} from '#/lib/decode';

import { Event } from './Event';
import type { RecordFields } from './fields';
import { Program } from './Program';

/** How long a front-page panel is served from memory before it is fetched again. */
export const panelLifetimeMs = 180_000;

/** A row of the front page, or a panel of the on-air data. */
export class Panel {
  title: string;
  slug: string;
  /** The panel kind as the service names it. */
  type: string;
  /** Layout hint for the featured page, 'normal' by default; panels made in code may have none. */
  display_style: string | undefined;
  /** Never empty when decoded: a placeholder stands in. */
  programs: Program[];
  /** Never empty when decoded, a placeholder by default; panels made in code may have none. */
  events: Event[] | undefined;
  /** When the panel was decoded or made. */
  fetchedAt: Date;

  /**
   * Fields not given take their defaults; the placeholders are built only then. A field that may
   * be undefined keeps an explicit undefined.
   */
  constructor(fields: RecordFields<Panel> = {}) {
    this.title = fields.title ?? '';
    this.slug = fields.slug ?? '';
    this.type = fields.type ?? '';
    this.display_style = 'display_style' in fields ? fields.display_style : 'normal';
    this.programs = fields.programs ?? [new Program()];
    this.events = 'events' in fields ? fields.events : [new Event()];
    this.fetchedAt = fields.fetchedAt ?? new Date();
  }

  static fromJson(value: JsonObject): Panel {
    const json = asJsonObject(value, 'Panel');
    return new Panel({
      title: stringValue(json.title, 'title', ''),
      slug: stringValue(json.slug, 'slug', ''),
      type: stringValue(json.type, 'type', ''),
      display_style: optionalStringValue(json.display_style, 'display_style') ?? 'normal',
      programs: neverEmptyListValue(json.programs, 'programs', Program.fromJson),
      events: neverEmptyListValue(json.events, 'events', Event.fromJson),
      fetchedAt: new Date(),
    });
  }

  isExpired(now: number = Date.now()): boolean {
    return now - this.fetchedAt.getTime() > panelLifetimeMs;
  }

  /** False for a panel holding only the placeholder programme (or nothing at all). */
  isNotEmpty(): boolean {
    return (this.programs[0]?.title ?? '') !== '';
  }
}
