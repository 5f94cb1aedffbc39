import { config } from '#/app/config';

import { removeTokenFromNetUrl } from './removeTokenFromNetUrl';

const t32 = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
const t33 = 'ab-cd.ef_gh1234567890abcdefghijkl';

describe('removeTokenFromNetUrl', () => {
  it.each([
    ['absent gives ""', undefined, ''],
    ['null gives ""', null, ''],
    ['"" gives ""', '', ''],
    [
      'a text with no token is unchanged',
      'https://example.is/live/vok/index.m3u8?x=1',
      'https://example.is/live/vok/index.m3u8?x=1',
    ],
    [
      'rule 1: a .net path token before /vok',
      'https://edge.akamai.net/abcdefghij0123456789-abcde/vok/master.m3u8',
      'https://edge.akamai.net/token/vok/master.m3u8',
    ],
    [
      'rule 1: too short a first part is kept',
      'https://edge.akamai.net/abcdefghij012345678-abcde/vok/master.m3u8',
      'https://edge.akamai.net/abcdefghij012345678-abcde/vok/master.m3u8',
    ],
    [
      'rule 2: a 33-character segment after the CDN host',
      `https://${config.cdnHost}/${t33}/live/vok.m3u8`,
      `https://${config.cdnHost}/token/live/vok.m3u8`,
    ],
    [
      'rule 2: a 34-character segment is kept',
      `https://${config.cdnHost}/${t33}x/live/vok.m3u8`,
      `https://${config.cdnHost}/${t33}x/live/vok.m3u8`,
    ],
    [
      'rule 2: the same segment after another host is kept',
      `https://cdn.other.is/${t33}/live/vok.m3u8`,
      `https://cdn.other.is/${t33}/live/vok.m3u8`,
    ],
    [
      'rule 2: the dots of the host are literal',
      `https://${config.cdnHost.replace(/\./g, 'x')}/${t33}/live.m3u8`,
      `https://${config.cdnHost.replace(/\./g, 'x')}/${t33}/live.m3u8`,
    ],
    [
      'rule 3: a 32-character segment before index.m3u8',
      `https://x.example.is/live/${t32}/index.m3u8`,
      'https://x.example.is/live/token/index.m3u8',
    ],
    [
      'every match is replaced, in reports holding several addresses',
      `a /${t32}/index.m3u8 b /${t32}/index.m3u8`,
      'a /token/index.m3u8 b /token/index.m3u8',
    ],
  ])('%s', (_, text, expected) => {
    expect(removeTokenFromNetUrl(text)).toBe(expected);
  });
});
