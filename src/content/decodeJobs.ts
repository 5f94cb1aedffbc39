import type { DecodeJob } from '#/platform/backgroundDecoding/types';

import {
  type DecodeOutcome,
  decodeCategories,
  decodeCategoryResult,
  decodeEpisodes,
  decodeNewSearch,
  decodeOnair,
  decodePanel,
  decodePanels,
  decodeProgram,
  decodeSchedule,
} from './decoders';

/** The decoders that run off the UI thread, by the name a decoding worker knows them by. */
function job<T>(
  name: string,
  decode: (text: string) => DecodeOutcome<T>,
): DecodeJob<DecodeOutcome<T>> {
  return { name, decode };
}

export const panelsJob = job('panels', decodePanels);
export const panelJob = job('panel', decodePanel);
export const programJob = job('program', decodeProgram);
export const episodesJob = job('episodes', decodeEpisodes);
export const categoriesJob = job('categories', decodeCategories);
export const categoryResultJob = job('categoryResult', decodeCategoryResult);
export const newSearchJob = job('newSearch', decodeNewSearch);
export const scheduleJob = job('schedule', decodeSchedule);
export const onairJob = job('onair', decodeOnair);

export const decodeJobs: readonly DecodeJob<unknown>[] = [
  panelsJob,
  panelJob,
  programJob,
  episodesJob,
  categoriesJob,
  categoryResultJob,
  newSearchJob,
  scheduleJob,
  onairJob,
];

export function findDecodeJob(name: string): DecodeJob<unknown> | undefined {
  return decodeJobs.find((candidate) => candidate.name === name);
}
