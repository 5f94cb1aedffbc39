import type { Connectivity } from './types';

/** The browser's own view of the network: `navigator.onLine` and its online/offline events. */
export const connectivity = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  listen(onChange) {
    if (typeof window === 'undefined') return () => {};
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
