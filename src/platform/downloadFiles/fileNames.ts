import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const kKnownExtensions = ['mp3', 'm4a', 'aac', 'mp4', 'ogg', 'opus', 'wav', 'flac'];

/**
 * The name a kept file has on disk: a digest of its address, so that nothing in the address
 * decides where the file goes, and the extension the player recognises the format by.
 */
export function fileNameFor(url: string): string {
  let extension = 'audio';
  try {
    const match = /\.([a-z0-9]{2,5})$/i.exec(new URL(url).pathname);
    const found = match?.[1]?.toLowerCase();
    if (found !== undefined && kKnownExtensions.includes(found)) extension = found;
  } catch {
    // An address that does not parse keeps the plain name.
  }
  return `${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 40)}.${extension}`;
}

export const kPartSuffix = '.part';
