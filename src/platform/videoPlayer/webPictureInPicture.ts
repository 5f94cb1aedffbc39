import { createLogger } from '#/core/logger';

const log = createLogger('platform/videoPlayer');

/**
 * The browser's Picture-in-Picture API, as far as a browser has it: Firefox, for one, has no
 * `requestPictureInPicture`, and a page or an element can switch it off.
 */
export type PictureInPictureDocument = {
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: object | null;
  exitPictureInPicture?: () => Promise<void>;
};

export type PictureInPictureVideo = {
  readonly disablePictureInPicture?: boolean;
  requestPictureInPicture?: () => Promise<unknown>;
};

export function pictureInPictureOffered(
  video: PictureInPictureVideo,
  page: PictureInPictureDocument,
): boolean {
  return (
    page.pictureInPictureEnabled === true &&
    typeof video.requestPictureInPicture === 'function' &&
    video.disablePictureInPicture !== true
  );
}

/** False when the browser lacks the API or refused (no media loaded yet, no user gesture). */
export async function enterPictureInPicture(
  video: PictureInPictureVideo,
  page: PictureInPictureDocument,
): Promise<boolean> {
  if (!pictureInPictureOffered(video, page)) return false;
  if (page.pictureInPictureElement === video) return true;
  try {
    await video.requestPictureInPicture!();
    return true;
  } catch (error) {
    log.info('Picture-in-picture refused: ' + String(error));
    return false;
  }
}

/** Leaves the corner window when this video is the one in it; another page's video stays. */
export async function exitPictureInPicture(
  video: PictureInPictureVideo,
  page: PictureInPictureDocument,
): Promise<void> {
  if (page.pictureInPictureElement !== video || typeof page.exitPictureInPicture !== 'function') {
    return;
  }
  try {
    await page.exitPictureInPicture();
  } catch (error) {
    log.info('Picture-in-picture not left: ' + String(error));
  }
}
