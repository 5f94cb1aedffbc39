import { Platform } from 'react-native';

import { nativeChannel } from '#/platform/nativeChannel';

/** On Android the app goes to the background instead of closing, so audio keeps playing. */
export function putAppToBackground(): void {
  if (Platform.OS === 'android') nativeChannel.sendToBackground();
}
