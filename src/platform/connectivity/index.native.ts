import type { Connectivity } from './types';

/**
 * Phones: the build has no network-state module, so the platform never says the network is
 * gone; failed requests still say so on their pages.
 */
export const connectivity = {
  isOnline() {
    return true;
  },
  listen(_onChange: (online: boolean) => void) {
    return () => {};
  },
} satisfies Connectivity;
