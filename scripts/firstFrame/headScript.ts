// The page's head: the front page's request, and the artwork of its hero and first rows once
// their addresses are known.
import {
  artworkValue,
  kEarlyRequestsKey,
  kFirstFrameArtworkKey,
  rowsStandInPlace,
  startEarlyRequests,
} from '#/platform/earlyRequests/pageScript';
import { kTabletMinWidth } from '#/ui/components/windowLayout';

import { pageStorage } from './pageStorage';

declare const PANELS_URL: string;

const table = {};
const page = window as unknown as Record<string, unknown>;
page[kEarlyRequestsKey] = table;
const storage = pageStorage();
const { artwork } = startEarlyRequests({
  storage,
  fetch: (input, init) => fetch(input, init),
  panelsBase: PANELS_URL || `${location.origin}/panels`,
  table,
  rowArtwork: rowsStandInPlace(storage, innerWidth, kTabletMinWidth),
  loadImage(address) {
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = address;
    return image.decode();
  },
  showArtwork(variable, address) {
    // The first frame's skeleton draws it in its place (FrontPageSkeleton).
    document.documentElement.style.setProperty(variable, artworkValue(address));
  },
});
page[kFirstFrameArtworkKey] = artwork;
