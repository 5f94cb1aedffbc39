import { AvplayerNative, kPlayingEvent } from './nativeModule';
import { NativeIosPlayerUnavailableError, type NativeIosPlayer } from './types';

function module() {
  if (!AvplayerNative) throw new NativeIosPlayerUnavailableError('in this build');
  return AvplayerNative;
}

export const nativeIosPlayer = {
  async startPlaying(args) {
    return module().startPlaying(args);
  },
  async stopPlaying() {
    return module().stopPlaying();
  },
  async routePicker() {
    return module().routePicker();
  },
  addPlayingListener(listener) {
    const subscription = module().addListener(kPlayingEvent, listener);
    return () => subscription.remove();
  },
} satisfies NativeIosPlayer;
