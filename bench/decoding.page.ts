/**
 * The browser side of the decoding benchmark: decodes the front page on this thread or on the
 * decoding worker while a probe notes every stretch in which this thread could not run.
 */
import { panelsJob } from '#/content/decodeJobs';
import type { Panel } from '#/content/models';
import { backgroundDecoding } from '#/platform/backgroundDecoding/index.web';

export type Way = 'here' | 'worker';

export type Sample = {
  /** Time this thread spent in stretches of at least 1 ms that were not the probe. */
  blockedMs: number;
  longestMs: number;
  /** Sum of the long tasks (50 ms and more) the browser reported. */
  longTasksMs: number;
  /** From starting the decode to having the records. */
  latencyMs: number;
  panels: number;
  recordsHaveMethods: boolean;
  /** The records without `fetchedAt`, to compare the two ways. */
  digest: string;
};

const idleGapMs = 1;

function decode(way: Way, text: string) {
  return way === 'here'
    ? Promise.resolve(panelsJob.decode(text))
    : backgroundDecoding.run(panelsJob, text);
}

function digest(panels: Panel[]): string {
  return JSON.stringify(panels, (key, value: unknown) => (key === 'fetchedAt' ? undefined : value));
}

async function measure(way: Way, text: string): Promise<Sample> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });

  // A chain of message tasks: the time between two of them is time this thread did other work.
  const channel = new MessageChannel();
  const gaps: number[] = [];
  let probing = true;
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (probing) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);

  const started = performance.now();
  const outcome = await new Promise<Awaited<ReturnType<typeof decode>>>((resolve, reject) =>
    // Started from its own task, so the decode on this thread shows up as one gap.
    setTimeout(() => decode(way, text).then(resolve, reject), 0),
  );
  const latencyMs = performance.now() - started;
  // Let the probe see the tasks after the answer, then stop it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  probing = false;
  channel.port1.close();
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();

  const panels = outcome.value ?? [];
  const blocking = gaps.filter((gap) => gap >= idleGapMs);
  return {
    blockedMs: blocking.reduce((sum, gap) => sum + gap, 0),
    longestMs: Math.max(0, ...gaps),
    longTasksMs: longTasks.reduce((sum, duration) => sum + duration, 0),
    latencyMs,
    panels: panels.length,
    recordsHaveMethods:
      panels.length > 1 &&
      typeof panels[1].isExpired === 'function' &&
      panels[1].isExpired() === false &&
      panels[1].programs[0].getEpisode(0) === panels[1].programs[0].episodes[0],
    digest: digest(panels),
  };
}

(window as unknown as { decodingBench: unknown }).decodingBench = {
  measure: async (way: Way) => {
    const text = await (await fetch('/front-page.json')).text();
    return measure(way, text);
  },
};
