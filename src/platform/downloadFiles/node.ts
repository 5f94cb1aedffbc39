/**
 * Kept files in a folder of the local disk, for Node (tests and tools): the same transfer as the
 * browser's, written to "<name>.part" and renamed when whole.
 */
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, statfs, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { fileNameFor, kPartSuffix } from './fileNames';
import { rangeTransfer } from './rangeTransfer';
import { DownloadFileError, type DownloadFiles, type StorageUsage } from './types';

// Beside each whole file, the address it came from, so the files can be listed again.
const kUrlSuffix = '.url';

export type NodeDownloadFilesOptions = {
  folder: string;
  /** Bytes the folder may hold in all; a write beyond fails as a full disk does (ENOSPC). */
  capacity?: number;
};

function noSpace(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

export function nodeDownloadFiles({ folder, capacity }: NodeDownloadFilesOptions): DownloadFiles {
  const fileOf = (url: string) => path.join(folder, fileNameFor(url));

  async function folderBytes(): Promise<number> {
    const names = await readdir(folder).catch(() => [] as string[]);
    let bytes = 0;
    for (const name of names) bytes += (await stat(path.join(folder, name))).size;
    return bytes;
  }

  function open(file: string): WriteStream {
    return createWriteStream(file, { flags: 'w' });
  }

  function writeTo(stream: WriteStream, chunk: Uint8Array): Promise<void> {
    return new Promise((done, fail) =>
      stream.write(chunk, (error) => (error ? fail(error) : done())),
    );
  }

  function close(stream: WriteStream): Promise<void> {
    return new Promise((done) => stream.end(() => done()));
  }

  return {
    available: true,
    async fetch(url, options) {
      await mkdir(folder, { recursive: true });
      const final = fileOf(url);
      const part = final + kPartSuffix;
      let used = (await folderBytes()) - ((await stat(part).catch(() => undefined))?.size ?? 0);
      let stream = open(part);
      let written = 0;
      try {
        await rangeTransfer(
          url,
          {
            async write(chunk) {
              if (capacity !== undefined && used + written + chunk.byteLength > capacity) {
                throw noSpace();
              }
              await writeTo(stream, chunk);
              written += chunk.byteLength;
            },
            async reset() {
              await close(stream);
              stream = open(part);
              written = 0;
            },
          },
          options,
        );
        await close(stream);
        await writeFile(final + kUrlSuffix, url);
        await rename(part, final);
        return (await stat(final)).size;
      } catch (error) {
        await close(stream);
        await rm(part, { force: true });
        used = 0;
        throw error instanceof DownloadFileError
          ? error
          : new DownloadFileError({ kind: 'network' }, String(error));
      }
    },
    async size(url) {
      return (await stat(fileOf(url)).catch(() => undefined))?.size;
    },
    async remove(url) {
      await rm(fileOf(url), { force: true });
      await rm(fileOf(url) + kUrlSuffix, { force: true });
    },
    async keptUrls() {
      const names = await readdir(folder).catch(() => [] as string[]);
      const urls: string[] = [];
      for (const name of names.filter((candidate) => candidate.endsWith(kUrlSuffix))) {
        const url = await readFile(path.join(folder, name), 'utf8').catch(() => '');
        if (names.includes(fileNameFor(url))) urls.push(url);
      }
      return urls;
    },
    async retainOnly(urls) {
      const keep = new Set(
        urls.flatMap((url) => [fileNameFor(url), fileNameFor(url) + kUrlSuffix]),
      );
      for (const name of await readdir(folder).catch(() => [] as string[])) {
        if (!keep.has(name)) await rm(path.join(folder, name), { force: true });
      }
    },
    playableAddress: (url) => `file://${fileOf(url)}`,
    async usage(): Promise<StorageUsage> {
      const used = await folderBytes();
      if (capacity !== undefined) return { used, quota: capacity, persisted: true };
      const disk = await statfs(folder).catch(() => undefined);
      return { used, quota: disk ? used + disk.bavail * disk.bsize : undefined, persisted: true };
    },
    persist: async () => true,
  };
}
