/**
 * Files kept on the device for listening without a network: each is named by the address it
 * was fetched from. On phones a file of the app's own storage; in the browser an entry of the
 * Cache Storage that the service worker answers the same address from.
 */

export type TransferProgress = {
  /** Bytes received so far. */
  received: number;
  /** Bytes of the whole file; undefined while the server has not said. */
  total: number | undefined;
};

/** Why a file could not be fetched. No partial file is left behind in any of these. */
export type DownloadFailure =
  /** The device's storage (or the browser's share of it) is full. */
  | { kind: 'full' }
  /** The connection was lost and could not be picked up again. */
  | { kind: 'network' }
  | { kind: 'status'; code: number }
  | { kind: 'cancelled' };

export class DownloadFileError extends Error {
  constructor(
    readonly failure: DownloadFailure,
    message: string = failure.kind,
  ) {
    super(message);
    this.name = 'DownloadFileError';
  }
}

export type StorageUsage = {
  /** Bytes the app's stored data takes. */
  used: number;
  /** Bytes the app may take in all; undefined when the platform does not say. */
  quota: number | undefined;
  /** Whether the platform keeps the data when space runs short (browsers may drop it). */
  persisted: boolean;
};

export type FetchOptions = {
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
};

export type DownloadFiles = {
  /** False where files cannot be kept at all (a browser page outside a secure context). */
  readonly available: boolean;
  /**
   * Fetches the file at `url` and keeps it; resolves with its size in bytes. A connection lost
   * partway is picked up where it broke when the server allows ranges, else started again.
   * Rejects with a `DownloadFileError`, leaving nothing of the file behind.
   */
  fetch(url: string, options?: FetchOptions): Promise<number>;
  /** Size in bytes of the kept file; undefined when there is none. */
  size(url: string): Promise<number | undefined>;
  remove(url: string): Promise<void>;
  /**
   * The addresses of the whole files kept, as far as the files themselves name them; what the
   * app lists again when its own list of them cannot be read.
   */
  keptUrls(): Promise<string[]>;
  /** Removes every kept file whose address is not among these. */
  retainOnly(urls: readonly string[]): Promise<void>;
  /** What the audio player opens to play the kept file of `url`. */
  playableAddress(url: string): string;
  usage(): Promise<StorageUsage | undefined>;
  /** Asks the platform to keep the files when space runs short; true when it will. */
  persist(): Promise<boolean>;
};

/** Errors of a full disk as the platforms raise them. */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 22) return true;
  return (
    typeof message === 'string' && /ENOSPC|no space left|not enough space|quota/i.test(message)
  );
}
