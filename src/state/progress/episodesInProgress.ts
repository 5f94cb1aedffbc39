import type { EpisodeProgress } from '#/content/models/EpisodeProgress';
import type { ProgramProgress } from './ProgramProgress';

/** Where the user stopped in one programme. */
export type ResumePoint = {
  programId: number;
  programTitle: string;
  progress: EpisodeProgress;
};

/**
 * The programmes with an episode begun and not played through, each at its most recently saved
 * such episode, the most recently saved first. Entries without a time of save come last.
 */
export function episodesInProgress(records: readonly ProgramProgress[]): ResumePoint[] {
  const points: ResumePoint[] = [];
  for (const record of records) {
    const progress = record.latestInProgress();
    if (record.id === undefined || progress === undefined) continue;
    points.push({ programId: record.id, programTitle: record.title, progress });
  }
  return points.sort((a, b) => b.progress.createdAt.getTime() - a.progress.createdAt.getTime());
}
