import { config } from './config';

export const Urls = {
  /** A generic 1200×750 picture for programmes without an image of their own. */
  backupImageUrl: config.backupImageUrl,
} as const;
