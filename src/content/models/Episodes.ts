import {
  asJsonObject,
  type JsonObject,
  readNeverEmptyList,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
} from '#/lib/decode';

import { decodeChannel } from './Channel';
import { Episode } from './Episode';
import type { RecordFields } from './fields';
import { Panel } from './Panel';

/** A programme's full episode list. */
export class Episodes {
  /** Never empty: a placeholder stands in. */
  episodes: Episode[];

  /** The placeholder episode is built only when no list is given. */
  constructor(fields: RecordFields<Episodes> = {}) {
    this.episodes = fields.episodes ?? [new Episode()];
  }

  static fromJson(value: JsonObject): Episodes {
    const json = asJsonObject(value, 'Episodes');
    readOptionalInt(json, 'id');
    decodeChannel(readOptionalString(json, 'channel'));
    readOptionalBool(json, 'multiple_episodes');
    readOptionalInt(json, 'vod_available_episodes');
    readOptionalString(json, 'web_latest_date');
    readNeverEmptyList(json, 'panels', Panel.fromJson);
    return new Episodes({ episodes: readNeverEmptyList(json, 'episodes', Episode.fromJson) });
  }
}
