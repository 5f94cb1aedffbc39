import { isAppAddress } from './appAddress';

describe('isAppAddress', () => {
  it.each([
    ['the front page', '/'],
    ['an episode whose id holds a dot', '/sjonvarp/spila/eldgos/1018/3.5'],
    ['a row slug with dots', '/sjonvarp/rod/nytt.og.ahugavert'],
    ['a player over such an episode', '/utvarp/spila/x/42/1.2/hlusta'],
    ['a path ending with a dot', '/utvarp/spila/x/42/'],
  ])('%s opens the app: %s', (_, path) => {
    expect(isAppAddress(path)).toBe(true);
  });

  it.each([
    ['a script of the build', '/_expo/static/js/web/index-abc.js'],
    ['the manifest', '/manifest.webmanifest'],
    ['a picture', '/img/default-1200x750.svg'],
    ['an episode file', '/media/vod/radio-a.mp3'],
    ['subtitles', '/media/subs/1.vtt'],
    ['upper-case extensions', '/ROBOTS.TXT'],
  ])('%s goes to the network as a file: %s', (_, path) => {
    expect(isAppAddress(path)).toBe(false);
  });
});
