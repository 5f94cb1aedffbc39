import { readOptionalString, type JsonObject } from '#/lib/decode';

import type { CastMediaStatus } from './CastMediaStatus';

/** The ids of a sender's link to the receiver application, and what it last reported. */
export class CastSession {
  castMediaStatus?: CastMediaStatus;

  constructor(
    public sourceId: string,
    /** "receiver-0" before joining; the application's transport id after. */
    public destinationId: string | undefined,
    public isConnected = false,
  ) {}

  /** Joins one entry of a RECEIVER_STATUS "status"."applications" list. */
  mergeWithChromeCastSessionMap(application: JsonObject): void {
    const sourceId = readOptionalString(application, 'sourceId');
    const transportId = readOptionalString(application, 'transportId');
    const destinationId = transportId ?? readOptionalString(application, 'sessionId');
    this.isConnected = true;
    if (sourceId !== undefined) this.sourceId = sourceId;
    this.destinationId = destinationId;
  }
}
