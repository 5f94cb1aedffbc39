/**
 * The video player in Chromium against the demo service on 127.0.0.1: from the tap on the play
 * picture (an on-demand television episode) or on a live television card to the first video
 * frame shown with the position past 0. Medians of several runs, each in a new browser context.
 */
import type { Figure } from './run';
import { measureTapToPlayback } from './tapToPlayback';

// Page script, before the app: the moment of the tap (pointer down) and the first presented
// frame of any video element whose media time is past 0.
const observePage = `
  const marks = { tap: 0, frame: 0 };
  window.__bench = marks;
  window.addEventListener('pointerdown', () => { marks.tap = performance.now(); marks.frame = 0; }, true);
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    const onFrame = (now, metadata) => {
      if (marks.tap > 0 && marks.frame === 0 && metadata.mediaTime > 0) marks.frame = now;
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (this instanceof HTMLVideoElement) watch(this);
    return play.apply(this, args);
  };
`;

export function run(): Promise<Figure[]> {
  return measureTapToPlayback({
    pageScript: observePage,
    mark: 'frame',
    onDemandTab: 'Sjónvarp',
    liveCard: 'Spila stöð VÓK',
    onDemand: { name: 'tap to first on-demand video frame (median)', goalMs: 1000 },
    live: { name: 'tap to first live video frame (median)', goalMs: 2000 },
  });
}
