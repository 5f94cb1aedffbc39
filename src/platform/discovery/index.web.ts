import type { Unsubscribe } from '#/lib/emitter';

import { kChannelPrefix } from './channels';
import type { DiscoveryChannels } from './types';

// A browser has no multicast DNS: discovery runs, and finds no receiver.
const nothing: Unsubscribe = () => undefined;

export const discoveryChannels = {
  available: false,
  prefix: kChannelPrefix,
  invokeMethod: async () => undefined,
  listen: () => nothing,
} satisfies DiscoveryChannels;
