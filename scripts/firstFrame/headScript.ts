// The page's head: the front page's request, and the hero's artwork once its address is known.
import {
  heroArtworkValue,
  kEarlyRequestsKey,
  kHeroArtworkVariable,
  startEarlyRequests,
} from '#/platform/earlyRequests/pageScript';

import { pageStorage } from './pageStorage';

declare const PANELS_URL: string;

const table = {};
(window as unknown as Record<string, unknown>)[kEarlyRequestsKey] = table;
startEarlyRequests({
  storage: pageStorage(),
  fetch: (input, init) => fetch(input, init),
  panelsBase: PANELS_URL || `${location.origin}/panels`,
  table,
  preloadImage(address) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
    // The first frame's skeleton draws it in the hero's box (FrontPageSkeleton).
    document.documentElement.style.setProperty(kHeroArtworkVariable, heroArtworkValue(address));
  },
});
