import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

import type { StartPlayingArguments } from './types';

/** The event the Swift module sends each report on. */
export const kPlayingEvent = 'avplayer_native_plugin/playing';

/** The Swift module of modules/vok-avplayer, under the channel's name. */
export type AvplayerNativeModule = {
  startPlaying(args: StartPlayingArguments): Promise<boolean>;
  stopPlaying(): Promise<boolean>;
  routePicker(): Promise<boolean>;
  addListener(
    eventName: typeof kPlayingEvent,
    listener: (event: unknown) => void,
  ): EventSubscription;
};

/** Absent in a build made without the module. */
export const AvplayerNative =
  requireOptionalNativeModule<AvplayerNativeModule>('avplayer_native_plugin');
