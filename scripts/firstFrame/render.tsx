/**
 * Bundled for Node by the web build (see prerender.ts): draws the web page's first frames with
 * the app's own components, through the same AppRegistry the page's script hydrates with.
 */
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { prerenderToNodeStream } from 'react-dom/static';
import { StyleSheet } from 'react-native';

import type { FirstFrameKind } from '#/platform/earlyRequests/types';
import { FirstFrame } from '#/ui/shell/FirstFrame';

const appKey = 'first-frame';
AppRegistry.registerComponent(appKey, () => FirstFrame);

/** The frame's markup; waits for the code of lazy screens, as the page's script will. */
export async function renderFirstFrame(kind: FirstFrameKind): Promise<string> {
  const { element } = AppRegistry.getApplication(appKey, { initialProps: { kind } });
  const { prelude } = await prerenderToNodeStream(element);
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

/**
 * The style sheet of everything drawn so far, as react-native-web's own style element, which
 * the app's style sheet then goes on from.
 */
export function styleElement(): string {
  // react-native-web's own addition to the StyleSheet of react-native.
  const sheet = StyleSheet as unknown as { getSheet(): { id: string; textContent: string } };
  const { id, textContent } = sheet.getSheet();
  if (textContent.includes('</')) throw new Error('the style sheet cannot be inlined');
  return `<style id="${id}">${textContent}</style>`;
}
