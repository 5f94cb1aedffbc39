import * as fileSystem from 'expo-file-system';

import { fileNameFor } from './fileNames';
import { downloadFiles } from './index.native';
import { kResumeAttempts } from './rangeTransfer';
import { DownloadFileError } from './types';

type Step = { size: number } | 'pause' | Error;
type FileSystemMock = {
  files: Map<string, number>;
  availableDiskSpace: number;
  transfers: Map<string, Step[]>;
  tasks: number;
  reset(): void;
};
const fs = (fileSystem as unknown as { __mock: FileSystemMock }).__mock;

const url = 'https://cdn.example.is/radio/e1.mp3';
const stored = `file:///documents/downloads/${fileNameFor(url)}`;

async function failure(promise: Promise<unknown>): Promise<DownloadFileError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DownloadFileError) return error;
    throw error;
  }
  throw new Error('the download did not fail');
}

describe('downloads into the documents folder', () => {
  beforeEach(() => {
    fs.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the finished file under its own name, with its size, and reports progress', async () => {
    fs.transfers.set(url, [{ size: 4096 }]);
    const progress: { received: number; total?: number }[] = [];
    await expect(downloadFiles.fetch(url, { onProgress: (p) => progress.push(p) })).resolves.toBe(
      4096,
    );
    expect([...fs.files]).toEqual([[stored, 4096]]);
    expect(progress.at(-1)).toEqual({ received: 4096, total: 4096 });
    await expect(downloadFiles.size(url)).resolves.toBe(4096);
    expect(downloadFiles.playableAddress(url)).toBe(stored);
  });

  it('resumes a task the system paused, in the same task', async () => {
    fs.transfers.set(url, ['pause', 'pause', { size: 10 }]);
    await expect(downloadFiles.fetch(url)).resolves.toBe(10);
    expect(fs.tasks).toBe(1);
  });

  it('starts again after a failed task, and gives up as a network error after the last attempt', async () => {
    fs.transfers.set(url, [new Error('reset'), { size: 7 }]);
    await expect(downloadFiles.fetch(url)).resolves.toBe(7);
    expect(fs.tasks).toBe(2);

    fs.reset();
    fs.transfers.set(
      url,
      Array.from({ length: kResumeAttempts + 1 }, () => new Error('reset')),
    );
    expect((await failure(downloadFiles.fetch(url))).failure).toEqual({ kind: 'network' });
    expect(fs.tasks).toBe(kResumeAttempts + 1);
    expect(fs.files.size).toBe(0);
  });

  it.each([
    ['the file is larger than the free space', () => (fs.availableDiskSpace = 100), { size: 4096 }],
    ['the system reports the disk full', () => {}, new Error('ENOSPC: no space left on device')],
  ])('fails as full when %s, and leaves no part behind', async (_, setUp, step) => {
    setUp();
    fs.transfers.set(url, [step]);
    expect((await failure(downloadFiles.fetch(url))).failure).toEqual({ kind: 'full' });
    expect(fs.files.size).toBe(0);
  });

  it('keeps only the files asked for and counts what they use', async () => {
    const other = 'https://cdn.example.is/radio/e2.mp3';
    fs.transfers.set(url, [{ size: 100 }]);
    fs.transfers.set(other, [{ size: 50 }]);
    await downloadFiles.fetch(url);
    await downloadFiles.fetch(other);
    await expect(downloadFiles.usage()).resolves.toEqual({
      used: 150,
      quota: 150 + fs.availableDiskSpace,
      persisted: true,
    });
    await downloadFiles.retainOnly([other]);
    await expect(downloadFiles.size(url)).resolves.toBeUndefined();
    await expect(downloadFiles.size(other)).resolves.toBe(50);
    await downloadFiles.remove(other);
    await expect(downloadFiles.usage()).resolves.toMatchObject({ used: 0 });
  });
});
