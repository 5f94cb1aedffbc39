import { Directory, File, Paths, type DownloadTask } from 'expo-file-system';

import { fileNameFor, kPartSuffix } from './fileNames';
import { kResumeAttempts } from './rangeTransfer';
import {
  DownloadFileError,
  isStorageFullError,
  type DownloadFiles,
  type FetchOptions,
  type StorageUsage,
} from './types';

/** The app's own documents folder: kept until the app removes them, never backed up as cache. */
function folder(): Directory {
  const downloads = new Directory(Paths.document, 'downloads');
  if (!downloads.exists) downloads.create({ intermediates: true, idempotent: true });
  return downloads;
}

function fileOf(url: string): File {
  return new File(folder(), fileNameFor(url));
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.log(`Could not remove ${file.uri}: ${String(error)}`);
  }
}

/**
 * One transfer with expo-file-system's download task into "<name>.part". A connection lost
 * partway is picked up by the task's own resume data; a task that fails outright starts again.
 */
async function fetchFile(url: string, { onProgress, signal }: FetchOptions = {}): Promise<number> {
  const final = fileOf(url);
  const part = new File(folder(), final.name + kPartSuffix);
  removeQuietly(part);
  let tooBig = false;
  let task: DownloadTask | undefined;
  const cancel = () => task?.cancel();
  signal?.addEventListener('abort', cancel);
  try {
    for (let attempt = 0; ; attempt++) {
      task = File.createDownloadTask(url, part, {
        sessionType: 'foreground',
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          const total = totalBytes >= 0 ? totalBytes : undefined;
          if (total !== undefined && total - bytesWritten > Paths.availableDiskSpace) {
            tooBig = true;
            task?.cancel();
          }
          onProgress?.({ received: bytesWritten, total });
        },
      });
      try {
        let file = await task.downloadAsync();
        // A task paused by the system (a lost connection) resumes where it stopped.
        while (file === null && !signal?.aborted) file = await task.resumeAsync();
        if (file === null) throw new DownloadFileError({ kind: 'cancelled' });
        break;
      } catch (error) {
        removeQuietly(part);
        if (tooBig || isStorageFullError(error)) throw new DownloadFileError({ kind: 'full' });
        if (signal?.aborted) throw new DownloadFileError({ kind: 'cancelled' });
        if (error instanceof DownloadFileError) throw error;
        if (attempt >= kResumeAttempts) {
          throw new DownloadFileError({ kind: 'network' }, String(error));
        }
      } finally {
        task.release();
      }
    }
    removeQuietly(final);
    part.move(final);
    return final.size ?? 0;
  } catch (error) {
    removeQuietly(part);
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

export const downloadFiles = {
  available: true,
  fetch: fetchFile,
  async size(url) {
    const file = fileOf(url);
    return file.exists ? (file.size ?? undefined) : undefined;
  },
  async remove(url) {
    removeQuietly(fileOf(url));
  },
  // Files are named by a digest of their address, which cannot be read back.
  keptUrls: async () => [],
  async retainOnly(urls) {
    const keep = new Set(urls.map(fileNameFor));
    for (const entry of folder().list()) {
      if (entry instanceof File && !keep.has(entry.name)) removeQuietly(entry);
    }
  },
  playableAddress: (url) => fileOf(url).uri,
  async usage(): Promise<StorageUsage> {
    let used = 0;
    for (const entry of folder().list()) if (entry instanceof File) used += entry.size ?? 0;
    return { used, quota: used + Paths.availableDiskSpace, persisted: true };
  },
  // The app's documents folder is never cleared by the system.
  persist: async () => true,
} satisfies DownloadFiles;
