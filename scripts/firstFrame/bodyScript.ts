// Right after the root element: puts the first frame for this run into it, before the first
// paint, and has the app's script hydrate it.
import { chooseFirstFrame } from '#/platform/earlyRequests/pageScript';
import { kDesktopMinWidth } from '#/ui/components/windowLayout';

import { pageStorage } from './pageStorage';

chooseFirstFrame(document, pageStorage(), kDesktopMinWidth);
