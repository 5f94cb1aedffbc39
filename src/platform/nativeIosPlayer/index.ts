import { Platform } from 'react-native';

import {
  NativeIosPlayerUnavailableError,
  type NativeIosPlayer,
  type StartPlayingArguments,
} from './types';

// Android and browsers play television in the app's own video screen; there is no system
// player to start, stop or ask for routes, and nothing ever reports.
function unavailable(): Promise<boolean> {
  return Promise.reject(new NativeIosPlayerUnavailableError(`on ${Platform.OS}`));
}

export const nativeIosPlayer = {
  startPlaying: (_args: StartPlayingArguments) => unavailable(),
  stopPlaying: unavailable,
  routePicker: unavailable,
  addPlayingListener(_listener: (event: unknown) => void) {
    return () => {};
  },
} satisfies NativeIosPlayer;
