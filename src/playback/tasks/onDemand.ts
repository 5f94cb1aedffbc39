import type { AudioTaskFactory } from '#/platform/audioService/player';
import type { AudioTask, AudioTaskName } from '#/platform/audioService/types';

type EntryPoints = Record<AudioTaskName, AudioTaskFactory>;

const kMethods = [
  'onStart',
  'onUpdateQueue',
  'onPlay',
  'onPause',
  'onStop',
  'onSeek',
  'onFastForward',
  'onRewind',
  'onSeekForward',
  'onSeekBackward',
  'onSkipToNext',
  'onSkipToPrevious',
  'onSkipToQueueItem',
  'onSetSpeed',
  'onCustomAction',
  'onTaskRemoved',
  'onHostHidden',
] as const satisfies readonly (keyof AudioTask)[];

/**
 * Entry points whose tasks' code is fetched when a task first starts (a chunk of its own on
 * the web), so the start of the app does not carry it. The task the audio service gets stands
 * in for the real one: every call waits for the real task and goes to it in the order it was
 * made; when the code cannot be fetched, every call fails and the start fails with it.
 */
export function entryPointsOnDemand(load: () => Promise<EntryPoints>): EntryPoints {
  const onDemand =
    (name: AudioTaskName): AudioTaskFactory =>
    (context) => {
      const real = load().then((entryPoints) => entryPoints[name](context));
      // A fetch that failed is not reported until the task is used.
      real.catch(() => {});
      const task = {} as Record<
        (typeof kMethods)[number],
        (...args: unknown[]) => Promise<unknown>
      >;
      for (const method of kMethods) {
        task[method] = (...args) =>
          real.then((loaded) => (loaded[method] as (...a: unknown[]) => Promise<unknown>)(...args));
      }
      return task as AudioTask;
    };
  return {
    backgroundAudioPlayerTask: onDemand('backgroundAudioPlayerTask'),
    backgroundAudioPlayerTaskDirect: onDemand('backgroundAudioPlayerTaskDirect'),
  };
}

/** What the audio service can run, by the name the UI starts it with. */
export const audioTaskEntryPoints = entryPointsOnDemand(() =>
  import('./entryPoints').then((module) => module.audioTaskEntryPoints),
);
