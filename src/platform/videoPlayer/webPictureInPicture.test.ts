import {
  enterPictureInPicture,
  exitPictureInPicture,
  pictureInPictureOffered,
  type PictureInPictureDocument,
  type PictureInPictureVideo,
} from './webPictureInPicture';

/** A page as a browser with the API makes it; the corner holds one video of the page. */
function browser({ refuse = false } = {}) {
  const page: PictureInPictureDocument & { pictureInPictureElement: unknown } = {
    pictureInPictureEnabled: true,
    pictureInPictureElement: null,
    exitPictureInPicture: jest.fn(async () => {
      page.pictureInPictureElement = null;
    }),
  };
  const makeVideo = () => {
    const video = {
      disablePictureInPicture: false,
      requestPictureInPicture: jest.fn(async () => {
        if (refuse) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        page.pictureInPictureElement = video;
      }),
    };
    return video;
  };
  return { page: page as PictureInPictureDocument, video: makeVideo(), makeVideo };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each<[string, Partial<PictureInPictureDocument>, Partial<PictureInPictureVideo>, boolean]>([
  ['a browser with the API offers it', {}, {}, true],
  ['a browser without it (Firefox)', { pictureInPictureEnabled: undefined }, {}, false],
  ['a page where a policy switches it off', { pictureInPictureEnabled: false }, {}, false],
  ['a video that opts out', {}, { disablePictureInPicture: true }, false],
  ['a video element without the request', {}, { requestPictureInPicture: undefined }, false],
])('%s', async (_, pageChanges, videoChanges, offered) => {
  const { page, video } = browser();
  const shownPage = { ...page, ...pageChanges };
  const shownVideo = { ...video, ...videoChanges };
  expect(pictureInPictureOffered(shownVideo, shownPage)).toBe(offered);
  expect(await enterPictureInPicture(shownVideo, shownPage)).toBe(offered);
  expect(video.requestPictureInPicture).toHaveBeenCalledTimes(offered ? 1 : 0);
});

it('a refused request is false and logged, never thrown', async () => {
  const { page, video } = browser({ refuse: true });
  await expect(enterPictureInPicture(video, page)).resolves.toBe(false);
  expect(console.log).toHaveBeenCalledWith(
    'Picture-in-picture refused: NotAllowedError: Must be handling a user gesture',
  );
});

it('leaves the corner only when this video is in it', async () => {
  const { page, video, makeVideo } = browser();
  const other = makeVideo();
  await exitPictureInPicture(video, page);
  expect(page.exitPictureInPicture).not.toHaveBeenCalled();

  expect(await enterPictureInPicture(other, page)).toBe(true);
  await exitPictureInPicture(video, page);
  expect(page.exitPictureInPicture).not.toHaveBeenCalled();

  await exitPictureInPicture(other, page);
  expect(page.exitPictureInPicture).toHaveBeenCalledTimes(1);
  expect(page.pictureInPictureElement).toBeNull();
});
