/*
 * Lets the keyboard and mouse drive the player page in a browser. One effect puts a key listener
 * on the window and pointer, focus and double-click listeners on the page's own nodes, and its
 * cleanup takes the same ones off again. A separate check tells a caller whether keyboard focus
 * rests on a control.
 */
import { useEffect } from 'react';
import type { View } from 'react-native';

import { dialogController } from '#/ui/dialogs';

import type { BrowserPlayerInput } from './browserInput';

const kKeySeekSeconds = 10;

/** Space plays and pauses, the arrows seek, a double click toggles full screen. */
export function useBrowserPlayerInput({
  navigation,
  page,
  videoArea,
  playPause,
  seekBy,
  showControls,
  toggleFullScreen,
}: BrowserPlayerInput): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // The window hears keys meant for other screens and for dialogs too, so both cases are left
      // alone.
      if (!navigation.isFocused() || dialogController.snapshot().length > 0) return;
      const target = event.target as Element | null;
      const onControl = target?.closest?.('[role="button"],button,[role="slider"],input');
      // Any key brings the controls back, before Tab looks for the next one.
      showControls();
      // With focus on a button, Space already presses it; handling it here as well would act
      // twice.
      if (event.key === ' ' && !onControl) {
        event.preventDefault();
        playPause();
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        event.preventDefault();
        seekBy(event.key === 'ArrowRight' ? kKeySeekSeconds : -kKeySeekSeconds);
      }
    };
    window.addEventListener('keydown', onKey);
    // Read once per run: the cleanup then uses the same nodes, even if a ref has changed since.
    const area = videoArea.current as unknown as HTMLElement | null;
    const pageNode = page.current as unknown as HTMLElement | null;
    area?.addEventListener('dblclick', toggleFullScreen);
    pageNode?.addEventListener('pointermove', showControls);
    pageNode?.addEventListener('focusin', showControls);
    return () => {
      window.removeEventListener('keydown', onKey);
      area?.removeEventListener('dblclick', toggleFullScreen);
      pageNode?.removeEventListener('pointermove', showControls);
      pageNode?.removeEventListener('focusin', showControls);
    };
  }, [navigation, page, videoArea, playPause, seekBy, showControls, toggleFullScreen]);
}

/** Whether the keyboard's focus is on a control inside `node`. */
export function keyboardOnControlIn(node: View | null): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  const root = node as unknown as HTMLElement | null;
  // closest also accepts focus on an element nested within a control.
  return (
    !!active &&
    !!root?.contains(active) &&
    active.matches(':focus-visible') &&
    active.closest('[role="button"],button,[role="slider"]') !== null
  );
}
