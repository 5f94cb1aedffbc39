/**
 * Background audio in Chromium against the demo service on 127.0.0.1: from the tap on the play
 * picture (an on-demand radio episode) or on a live radio card to the audio element's position
 * moving on. Medians of several runs, each in a new browser context. The queue hand-over of
 * 800 ms after the service start is part of both figures.
 */
import type { Figure } from './run';
import { measureTapToPlayback } from './tapToPlayback';

// Page script, before the app: the moment of the tap (pointer down) and the first frame at which
// a playing media element's position has moved on from where it was first seen playing.
const observePage = `
  const marks = { tap: 0, advancing: 0 };
  window.__bench = marks;
  window.addEventListener('pointerdown', () => { marks.tap = performance.now(); marks.advancing = 0; }, true);
  const elements = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) { elements.add(this); return play.apply(this, args); };
  const seen = new Map();
  const watch = () => {
    if (marks.tap > 0 && marks.advancing === 0) {
      for (const element of elements) {
        if (element.paused || element.readyState < 2) continue;
        const first = seen.get(element);
        if (first === undefined) seen.set(element, element.currentTime);
        else if (element.currentTime > first + 0.05) marks.advancing = performance.now();
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

export function run(): Promise<Figure[]> {
  return measureTapToPlayback({
    pageScript: observePage,
    mark: 'advancing',
    onDemandTab: 'Útvarp',
    liveCard: 'Spila stöð Ýma 1',
    onDemand: { name: 'tap to on-demand audio advancing (median)', goalMs: 1300 },
    live: { name: 'tap to live radio advancing (median)', goalMs: 2000 },
  });
}
