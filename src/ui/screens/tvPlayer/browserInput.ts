import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the player's keyboard and mouse handling works on (browserInput.web.ts). */
export type BrowserPlayerInput = {
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused'>;
  page: RefObject<View | null>;
  videoArea: RefObject<View | null>;
  playPause: () => void;
  seekBy: (seconds: number) => void;
  showControls: () => void;
  toggleFullScreen: () => void;
};

// Phones have no keyboard focus or mouse on the player: touches drive its controls.
export function useBrowserPlayerInput(_input: BrowserPlayerInput): void {}

export function keyboardOnControlIn(_node: View | null): boolean {
  return false;
}
