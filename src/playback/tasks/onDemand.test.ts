import type { AudioTaskContext, AudioTaskFactory } from '#/platform/audioService/player';
import type { AudioTask, AudioTaskName } from '#/platform/audioService/types';

import { audioTaskEntryPoints, entryPointsOnDemand } from './onDemand';

type Call = { task: AudioTaskName; method: string; args: unknown[] };

/**
 * Both factories push to the same array, so it shows the order of calls and which task got them.
 * If the proxy answered `then` with a function, resolving the `load().then(...)` promise with it
 * would call that function and never settle.
 */
function recordingEntryPoints(calls: Call[]): Record<AudioTaskName, AudioTaskFactory> {
  const recording =
    (task: AudioTaskName): AudioTaskFactory =>
    () =>
      new Proxy({} as AudioTask, {
        // Not a thenable: only the task's own methods.
        get: (_target, method: string) =>
          method === 'then'
            ? undefined
            : async (...args: unknown[]) => {
                calls.push({ task, method, args });
                return method === 'onCustomAction' ? `answer to ${String(args[0])}` : undefined;
              },
      });
  return {
    backgroundAudioPlayerTask: recording('backgroundAudioPlayerTask'),
    backgroundAudioPlayerTaskDirect: recording('backgroundAudioPlayerTaskDirect'),
  };
}

const context = {} as AudioTaskContext;

describe('audio task entry points fetched on demand', () => {
  it('fetches nothing until a task is built, then hands every call to it in order', async () => {
    const calls: Call[] = [];
    const load = jest.fn(async () => recordingEntryPoints(calls));
    const entryPoints = entryPointsOnDemand(load);
    expect(load).not.toHaveBeenCalled();

    const task = entryPoints.backgroundAudioPlayerTaskDirect(context);
    // The three calls are made without awaiting in between, so all of them queue on the one
    // pending load.
    const started = task.onStart();
    const seeked = task.onSeek(42);
    const answer = task.onCustomAction('sleep', 5);
    await Promise.all([started, seeked]);

    await expect(answer).resolves.toBe('answer to sleep');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      { task: 'backgroundAudioPlayerTaskDirect', method: 'onStart', args: [] },
      { task: 'backgroundAudioPlayerTaskDirect', method: 'onSeek', args: [42] },
      { task: 'backgroundAudioPlayerTaskDirect', method: 'onCustomAction', args: ['sleep', 5] },
    ]);
  });

  it('fails every call of a task whose code cannot be fetched, and fetches again for the next', async () => {
    const calls: Call[] = [];
    const load = jest
      .fn<Promise<Record<AudioTaskName, AudioTaskFactory>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => recordingEntryPoints(calls));
    const entryPoints = entryPointsOnDemand(load);

    const failed = entryPoints.backgroundAudioPlayerTask(context);
    await expect(failed.onStart()).rejects.toThrow('offline');
    // The second call meets the same rejected promise; the load is not tried again until another
    // task is built, hence two loads below.
    await expect(failed.onStop()).rejects.toThrow('offline');

    const next = entryPoints.backgroundAudioPlayerTask(context);
    await next.onStart();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([{ task: 'backgroundAudioPlayerTask', method: 'onStart', args: [] }]);
  });

  it('builds the real tasks from the app entry points', async () => {
    const task = audioTaskEntryPoints.backgroundAudioPlayerTask(context);
    // Every method of a task is there, each giving a promise.
    for (const method of ['onStart', 'onPlay', 'onPause', 'onStop', 'onHostHidden'] as const) {
      expect(typeof task[method]).toBe('function');
    }
    const real = (await import('./entryPoints')).audioTaskEntryPoints;
    expect(Object.keys(audioTaskEntryPoints).sort()).toEqual(Object.keys(real).sort());
  });
});
