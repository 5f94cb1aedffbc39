import { kFirstFrameId } from './firstFrameRelease';

const inFirstFrame = (element: Element) => element.closest(`#${kFirstFrameId}`) !== null;

// The control of the first frame that last had the keyboard's focus. The app's screen can take
// the focus to its heading before the screen asks for this (a heading is focused as it is
// drawn), so it is followed from the start rather than read only when asked.
let lastInFrame: HTMLElement | undefined;
const follow = (element: Element | null) => {
  if (element instanceof HTMLElement && inFirstFrame(element)) lastInFrame = element;
};
if (typeof document !== 'undefined') {
  follow(document.activeElement);
  document.addEventListener('focusin', (event) => follow(event.target as Element | null));
}

/**
 * When the keyboard's focus was on a control of the page's first frame, gives what puts it on
 * the app's own control of the same role and name, once that is drawn; else nothing. So a
 * keyboard user who started before the app took over goes on from the same place.
 */
export function takeFirstFrameFocus(): (() => void) | undefined {
  const active = document.activeElement;
  const from = active instanceof HTMLElement && inFirstFrame(active) ? active : lastInFrame;
  lastInFrame = undefined;
  if (from === undefined || !from.isConnected) return undefined;
  const role = from.getAttribute('role');
  const label = from.getAttribute('aria-label');
  if (role === null || label === null) return undefined;
  return () => {
    for (const element of document.querySelectorAll<HTMLElement>('[role][aria-label]')) {
      if (
        element.getAttribute('role') === role &&
        element.getAttribute('aria-label') === label &&
        !inFirstFrame(element)
      ) {
        element.focus();
        return;
      }
    }
  };
}
