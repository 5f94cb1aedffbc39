import { nativeChannel } from '#/platform/nativeChannel';
import { isAndroid } from '#/platform/os';

/** On Android the app goes to the background instead of closing, so audio keeps playing. */
export function putAppToBackground(): void {
  if (isAndroid()) nativeChannel.sendToBackground();
}
