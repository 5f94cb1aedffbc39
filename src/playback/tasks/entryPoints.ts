import type { AudioTaskFactory } from '#/platform/audioService/player';
import type { AudioTaskName } from '#/platform/audioService/types';

import { BackgroundAudioPlayerDirectTask } from './BackgroundAudioPlayerDirectTask';
import { BackgroundAudioPlayerTask } from './BackgroundAudioPlayerTask';

export const backgroundAudioPlayerTask: AudioTaskFactory = (context) =>
  new BackgroundAudioPlayerTask(context);

export const backgroundAudioPlayerTaskDirect: AudioTaskFactory = (context) =>
  new BackgroundAudioPlayerDirectTask(context);

/** What the audio service can run, by the name the UI starts it with. */
export const audioTaskEntryPoints: Record<AudioTaskName, AudioTaskFactory> = {
  backgroundAudioPlayerTask,
  backgroundAudioPlayerTaskDirect,
};
