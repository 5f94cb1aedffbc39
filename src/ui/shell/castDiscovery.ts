import { sharedChromecastInfo } from '#/ui/cast/castSession';

/** Starts looking for Cast receivers on the local network (a browser finds none). */
export function startCastDiscovery(): void {
  void sharedChromecastInfo().startDiscovery();
}

/** Stops looking while the app is in the background. */
export function stopCastDiscovery(): void {
  void sharedChromecastInfo().stopDiscovery();
}
