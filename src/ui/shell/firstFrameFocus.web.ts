import { kFirstFrameId } from './firstFrameRelease';

const inFirstFrame = (element: Element) => element.closest(`#${kFirstFrameId}`) !== null;

/**
 * When the keyboard's focus is on a control of the page's first frame, gives what puts it on
 * the app's own control of the same role and name, once that is drawn; else nothing. So a
 * keyboard user who started before the app took over goes on from the same place.
 */
export function takeFirstFrameFocus(): (() => void) | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !inFirstFrame(active)) return undefined;
  const role = active.getAttribute('role');
  const label = active.getAttribute('aria-label');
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
