import { useSharedState } from '#/core/SharedState';
import { ChromecastInfo } from '#/cast/ChromecastInfo';
import { useObserved } from '#/lib/observable';
import { showAlertDialog } from '#/ui/dialogs';

let shared: ChromecastInfo | undefined;

/**
 * The one cast session controller of the process. A receiver's refusal reaches the user in
 * the common alert dialog.
 */
export function sharedChromecastInfo(): ChromecastInfo {
  if (!shared) {
    const info = new ChromecastInfo();
    info.alerts.listen(({ title, message }) => void showAlertDialog(title, message));
    shared = info;
  }
  return shared;
}

/** Replaces the shared controller (tests drive the screens with their own). */
export function setSharedChromecastInfoForTests(info: ChromecastInfo | undefined): void {
  shared = info;
}

/** The cast session controller the root provides; the caller redraws on its changes. */
export function useChromecastInfo(): ChromecastInfo {
  return useObserved(useSharedState(sharedChromecastInfo));
}
