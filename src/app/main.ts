import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { registerBackgroundMessages } from '#/platform/pushMessaging';
import { splashScreen } from '#/platform/splashScreen';

import { reportUncaughtError } from './errors';
import { AppRoot } from './AppRoot';
import { startUp } from './startUp';

/**
 * The entry point. The launch screen stays up until the root has drawn its first frame, and the
 * root is drawn only once start-up has finished.
 */
export function main(): void {
  splashScreen.keepUp();
  // Before the root registers: the messaging library starts headless for background messages.
  registerBackgroundMessages();
  const ready = startUp().catch((error: unknown) => {
    // Each step handles its own failures; anything left is reported and the app still opens.
    reportUncaughtError(error);
  });
  registerRootComponent(() => createElement(AppRoot, { ready }));
}
