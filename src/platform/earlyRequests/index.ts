import type { EarlyRequests } from './types';

/** A phone app has no page whose head could ask for anything before it runs. */
export const earlyRequests: EarlyRequests = {
  take: () => undefined,
  firstFrame: () => undefined,
};
