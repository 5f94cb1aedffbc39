import {
  asJsonObject,
  type JsonObject,
  readNeverEmptyList,
  readOptionalString,
  readString,
} from '#/lib/decode';

import { Event } from './Event';
import type { RecordFields } from './fields';
import { Program } from './Program';

/** How long a front-page panel is served from memory before it is fetched again. */
export const panelLifetimeMs = 180_000;

/** A row of the front page, or a panel of the on-air data. */
export class Panel {
  title = '';
  slug = '';
  /** The panel kind as the service names it. */
  type = '';
  /** Layout hint for the featured page; panels made in code may have none. */
  display_style: string | undefined = 'normal';
  /** Never empty when decoded: a placeholder stands in. */
  programs: Program[] = [new Program()];
  /** Never empty when decoded; panels made in code may have none. */
  events: Event[] | undefined = [new Event()];
  /** When the panel was decoded or made. */
  fetchedAt: Date = new Date();

  constructor(fields: RecordFields<Panel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonObject): Panel {
    const json = asJsonObject(value, 'Panel');
    return new Panel({
      title: readString(json, 'title', ''),
      slug: readString(json, 'slug', ''),
      type: readString(json, 'type', ''),
      display_style: readOptionalString(json, 'display_style') ?? 'normal',
      programs: readNeverEmptyList(json, 'programs', Program.fromJson),
      events: readNeverEmptyList(json, 'events', Event.fromJson),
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
