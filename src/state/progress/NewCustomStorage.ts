import { Global } from '#/state/Global';
import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';
import { asJsonObject } from '#/lib/decode';
import { errorReporter } from '#/platform/errorReporter';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';
import { recordLocks } from '#/platform/recordLocks';
import type { AVPlayerMessage } from '#/content/models/AVPlayerMessage';

import { damagedPrefix, setAsideDamaged } from '../setAside';

import { Playing } from '#/content/models/Playing';
import { ProgramProgress } from './ProgramProgress';
import { createLogger } from '#/core/logger';

const log = createLogger('state');

const oldModelPrefix = 'saved:';

// A save reads the programme's record, changes it and writes it back; two saves of the same
// programme that overlapped (in this tab or another) would each start from the old record and
// one episode would be lost, so every change of a record waits for the one before it.
async function changeRecord<T>(
  programId: number | undefined,
  change: () => Promise<T>,
): Promise<T> {
  try {
    return await recordLocks.run(ProgramProgress.getProgramKeyForId(programId), change);
  } catch (error) {
    crashReporter.recordError(error, { reason: 'progress save' });
    throw error;
  }
}

/**
 * The stored record of a programme. One that does not decode is set aside and reported, so
 * the next save writes a fresh record instead of failing on it for ever.
 */
async function readRecord(programId: number | undefined): Promise<ProgramProgress | undefined> {
  const key = ProgramProgress.getProgramKeyForId(programId);
  if (key === '') return undefined;
  try {
    const text = preferences.getString(key);
    if (text === undefined) return undefined;
    return ProgramProgress.fromJson(asJsonObject(JSON.parse(text), 'ProgramProgress'));
  } catch (error) {
    setAsideDamaged(key, error);
    return undefined;
  }
}

async function writeRecord(record: ProgramProgress, finished: boolean): Promise<void> {
  if (record.id === undefined) return;
  const text = JSON.stringify(record.toJson());
  preferences.set(record.getProgramKey(), text);
  log.info(text);
  Global.shared.dataSaved.emit(finished);
}

type SaveOptions = { finished?: boolean };
/** `savedAt`: when the report was made, where that is not now (an older record moved over). */
type PlayingSaveOptions = SaveOptions & { savedAt?: Date };

const microsecondsPerSecond = 1_000_000;

/** Playback progress, one record per programme under "ProgramKey:" and its id. */
export const NewCustomStorage = {
  /** Keys with a change under way; for tests that check nothing is left behind. */
  get _pendingChanges(): number {
    return recordLocks.pending;
  },

  /**
   * The stored progress of a programme, once changes to it already under way are written. A
   * record that does not decode is set aside and reads as absent.
   */
  async getProgramProgress(programId: number | undefined): Promise<ProgramProgress | undefined> {
    const key = ProgramProgress.getProgramKeyForId(programId);
    if (key === '') return undefined;
    return recordLocks.run(key, () => readRecord(programId));
  },

  /**
   * Every programme's stored progress, each once changes to it already under way are written.
   * Records that do not decode are set aside and left out.
   */
  async getAllProgramProgress(): Promise<ProgramProgress[]> {
    const ids = preferences
      .keys()
      .filter(ProgramProgress.isProgramKey)
      .map((key) => ProgramProgress.idOfProgramKey(key))
      .filter((id) => id !== undefined);
    const records = await Promise.all(ids.map((id) => NewCustomStorage.getProgramProgress(id)));
    return records.filter((record) => record !== undefined);
  },

  saveProgramProgress(record: ProgramProgress, { finished = false }: SaveOptions = {}) {
    return changeRecord(record.id, () => writeRecord(record, finished));
  },

  /** Merges a player's report into its programme's record; short reports are dropped. */
  savePlayingData(
    playing: Playing,
    { finished = false, savedAt }: PlayingSaveOptions = {},
  ): Promise<void> {
    const entry = playing.toEpisodeProgress(savedAt);
    if (!entry) return Promise.resolve();
    return changeRecord(playing.programId, async () => {
      let record = await readRecord(playing.programId);
      if (record) {
        record.setEpisodeProgress(entry);
      } else {
        record = new ProgramProgress(playing.programId, playing.title ?? '', [entry]);
      }
      await writeRecord(record, finished);
    });
  },

  /** A report from a player that has no Playing record of its own; times in microseconds. */
  saveData(
    duration: number,
    episodeId: string,
    episodeTitle: string,
    position: number,
    programId: number,
    title: string,
    { finished = false }: SaveOptions = {},
  ): Promise<void> {
    const playing = new Playing({ duration, episodeId, episodeTitle, position, programId, title });
    return NewCustomStorage.savePlayingData(playing, { finished });
  },

  /**
   * A report of the native iOS player: an error with an address goes to Sentry and is not
   * stored; anything else (also an error without an address) is a progress report.
   */
  async handleAvPlayerMessage(message: AVPlayerMessage): Promise<void> {
    if (message.errorMessage !== '' && message.url !== '') {
      try {
        await errorReporter.captureMessage(
          removeTokenFromNetUrl(`VideoError: ${message.url} ${message.errorMessage}`),
        );
      } catch (error) {
        log.info(`Cannot report to sentry error: ${String(error)}`);
      }
      return;
    }
    try {
      await NewCustomStorage.saveData(
        message.duration * microsecondsPerSecond,
        message.episodeId,
        message.episodeTitle,
        message.position * microsecondsPerSecond,
        message.programId,
        message.programTitle,
        { finished: message.finished },
      );
    } catch (error) {
      log.info(`Error when converting map to playing: ${String(error)}`);
    }
  },

  /** Forgets one episode's progress ("Merkja óspilað"). */
  clearEpIdFromProgramProgress(programId: number, episodeId: string): Promise<void> {
    return changeRecord(programId, async () => {
      const record = await readRecord(programId);
      if (!record || record.episodesProgress.length === 0) return;
      record.episodesProgress = record.episodesProgress.filter(
        (entry) => entry.episodeId !== episodeId,
      );
      await writeRecord(record, false);
    });
  },

  /**
   * Removes every programme's record and nothing else. Removals are started, not awaited;
   * each waits for saves of its programme already under way, so none of them brings the
   * record back afterwards.
   */
  async clearHistory(): Promise<void> {
    const logFailure = (error: unknown) =>
      log.info(`Error when clearing ProgramProgress history: ${String(error)}`);
    let keys: string[];
    try {
      // Records set aside as damaged are playback positions too.
      keys = preferences
        .keys()
        .filter(
          (key) =>
            ProgramProgress.isProgramKey(key) || key.startsWith(`${damagedPrefix}ProgramKey:`),
        );
    } catch (error) {
      logFailure(error);
      return;
    }
    for (const key of keys) {
      void recordLocks.run(key, () => preferences.remove(key)).catch(logFailure);
    }
  },

  /** Moves reports of the older one-record-per-item model ("saved:" keys) into the records. */
  async migrateOldSavedToNewStorageModel(): Promise<void> {
    const logFailure = (error: unknown) =>
      log.info(`Error when migrating Playing data: ${String(error)}`);
    let keys: string[];
    try {
      keys = preferences.keys();
    } catch (error) {
      logFailure(error);
      return;
    }
    for (const key of keys) {
      if (!key.startsWith(oldModelPrefix)) continue;
      try {
        const text = preferences.getString(key);
        if (text !== undefined) {
          const playing = Playing.fromJson(asJsonObject(JSON.parse(text), 'Playing'));
          // The report keeps the time it was made, so it is not taken for the latest one.
          await NewCustomStorage.savePlayingData(playing, { savedAt: playing.vistad });
        }
        preferences.remove(key);
      } catch (error) {
        logFailure(error);
      }
    }
  },
};
