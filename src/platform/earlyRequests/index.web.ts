/*
 * Gives the app what the page's script left before it ran: pending answers from a table on the
 * global object, and the kind of frame drawn, from an attribute of the root element.
 */
import { kEarlyRequestsKey, kFirstFrameAttribute, type EarlyRequestTable } from './pageScript';
import type { EarlyRequests } from './types';

function table(): EarlyRequestTable | undefined {
  const found = (globalThis as Record<string, unknown>)[kEarlyRequestsKey];
  return typeof found === 'object' && found !== null ? (found as EarlyRequestTable) : undefined;
}

/** The requests the page's head started (see pageScript.ts); each is handed out once. */
export const earlyRequests: EarlyRequests = {
  take(address) {
    const requests = table();
    const answer = requests?.[address];
    if (requests === undefined || !(answer instanceof Promise)) return undefined;
    // A Response body can be read only once, so a second caller must make its own request.
    delete requests[address];
    return answer as Promise<Response>;
  },
  firstFrame() {
    const kind = globalThis.document?.getElementById('root')?.getAttribute(kFirstFrameAttribute);
    return kind === 'home' || kind === 'onboard' ? kind : undefined;
  },
};
