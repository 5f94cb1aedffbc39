/*
 * Fixes what the scrubber replaces and, just as much, what it must leave alone. Two tables feed it
 * hand-written texts, first for the three broadcaster-specific rules, then for the general path
 * and query rules. A further group covers errors, which are copied rather than changed. The last
 * group takes addresses from the demo service, following each channel from its token answer
 * through the playlist to a segment, so the rules are also held against addresses nobody typed in
 * by hand.
 */
import { config } from '#/core/config';

import { useDemoServer } from '../../test/demoServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { HttpStatusError } from '#/content/httpErrors';
import { removeTokenFromNetUrl, withoutTokens } from './removeTokenFromNetUrl';

installNodeFetch();

const t32 = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
/**
 * The hyphen and dot keep the general rule for 32 or more word characters from matching, so only
 * the rule tied to the CDN host can replace this segment.
 */
const t33 = 'ab-cd.ef_gh1234567890abcdefghijkl';

describe('removeTokenFromNetUrl', () => {
  // Near misses mark the limits of each rule. Rule 1 needs at least 20 characters before the
  // hyphen: "abcdefghij0123456789" has exactly 20 and is replaced, while the same text without its
  // 9 has 19 and stays. Rule 2 needs exactly 33 characters followed by a slash, so one extra "x"
  // prevents the match.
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

describe('removeTokenFromNetUrl: the other forms the services use', () => {
  // Path tokens are recognised by length and query tokens by name or length: "abc123" goes because
  // its parameter is called token, the value of "s" because it has 32 characters. The hdnts value
  // contains "=", "/" and "~" and must vanish whole, since a named value runs until "&", "#",
  // whitespace, a quote or an angle bracket. The script name survives because the hyphen after
  // "entry" ends the run of word characters that has to start right after the slash.
  it.each([
    [
      'the init section of a live stream',
      `https://x.is/live/yma1/${t32}/init.mp4`,
      'https://x.is/live/yma1/token/init.mp4',
    ],
    [
      'a live segment',
      `https://x.is/live/yma1/${t32}/1234.m4s`,
      'https://x.is/live/yma1/token/1234.m4s',
    ],
    [
      'a switcher address, token last',
      `https://x.is/geo/switcher/vok2/${t32}`,
      'https://x.is/geo/switcher/vok2/token',
    ],
    ['a longer token segment', `https://x.is/s/${t32}${t32}/a.m3u8`, 'https://x.is/s/token/a.m3u8'],
    ['a token segment before a query', `https://x.is/s/${t32}?x=1`, 'https://x.is/s/token?x=1'],
    [
      'a token named in the query',
      'https://x.is/live/index.m3u8?token=abc123&x=1',
      'https://x.is/live/index.m3u8?token=token&x=1',
    ],
    [
      'an edge token with its own separators',
      'https://x.is/a.m3u8?hdnts=exp=1700000000~acl=/*~hmac=0a1b2c',
      'https://x.is/a.m3u8?hdnts=token',
    ],
    [
      'a signed address',
      'https://x.is/a.m4s?Policy=eyJh&Signature=Zm9v&Key-Pair-Id=K2&x=1',
      'https://x.is/a.m4s?Policy=token&Signature=token&Key-Pair-Id=token&x=1',
    ],
    [
      'a long value of any parameter',
      `https://x.is/a.m3u8?s=${t32}`,
      'https://x.is/a.m3u8?s=token',
    ],
    [
      'addresses inside an error text',
      `Failed to load https://x.is/live/vok/${t32}/7.m4s: 403 (from https://x.is/geo/switcher/vok/${t32})`,
      'Failed to load https://x.is/live/vok/token/7.m4s: 403 (from https://x.is/geo/switcher/vok/token)',
    ],
    ['a host name is never a token', `https://${t32}.example.is/a`, `https://${t32}.example.is/a`],
    [
      'slugs, file names and short values are kept',
      'https://x.is/sjonvarp/spila/frettir-og-vedur-kvoldsins-i-beinni/12/entry-0123456789abcdef0123456789abcdef.js?size=200&q=fr',
      'https://x.is/sjonvarp/spila/frettir-og-vedur-kvoldsins-i-beinni/12/entry-0123456789abcdef0123456789abcdef.js?size=200&q=fr',
    ],
  ])('%s', (_, text, expected) => {
    expect(removeTokenFromNetUrl(text)).toBe(expected);
  });
});

describe('withoutTokens', () => {
  it('gives a copy of the same class with its texts scrubbed, and leaves a clean error as it is', () => {
    const switcher = `https://x.is/geo/switcher/vok2/${t32}`;
    const error = new HttpStatusError(403, switcher);
    const reported = withoutTokens(error);
    // The copy is created from the original's prototype without running the constructor, so
    // instanceof checks on a reported error still work.
    expect(reported).toBeInstanceOf(HttpStatusError);
    expect(reported.address).toBe('https://x.is/geo/switcher/vok2/token');
    expect(reported.message).toBe('403');
    // The original must keep its real address, because code holding the error may still use it.
    expect(error.address).toBe(switcher);

    const quoting = new TypeError(`Failed to load ${switcher}`);
    expect(withoutTokens(quoting).message).toBe(
      'Failed to load https://x.is/geo/switcher/vok2/token',
    );
    // In V8 the stack text begins with the message, so scrubbing the message alone would leave the
    // token in the report.
    expect(withoutTokens(quoting).stack).not.toContain(t32);
    expect(withoutTokens(quoting)).toBeInstanceOf(TypeError);

    const clean = new Error('plain');
    // With nothing to scrub the very same object comes back, not a copy.
    expect(withoutTokens(clean)).toBe(clean);
    expect(withoutTokens(`at ${switcher}`)).toBe('at https://x.is/geo/switcher/vok2/token');
  });
});

describe('removeTokenFromNetUrl on the demo service', () => {
  const demo = useDemoServer();
  const json = async (url: string) => (await fetch(url)).json();

  /** Every address of a live stream that a player, a log or a report can see. */
  async function liveAddresses(channel: string): Promise<[string, string][]> {
    const token = await json(`${demo.services.geo}/channel/${channel}`);
    // The order of the rows matters: the last one pushed before the playlist is fetched must be a
    // playable stream, which is the switched location when the channel has a switcher and its own
    // url otherwise.
    const rows: [string, string][] = [[`${channel} stream`, token.url]];
    if (token.switcher) {
      rows.push([`${channel} switcher`, token.switcher]);
      rows.push([`${channel} switched stream`, (await json(token.switcher)).location]);
    }
    const stream = rows.at(-1)![1];
    const playlist = await (await fetch(stream)).text();
    // Keeps everything up to and including the last slash, so ".../TOKEN/index.m3u8" becomes
    // ".../TOKEN/" and relative names in the playlist resolve to addresses that still contain the
    // token.
    const base = stream.slice(0, stream.lastIndexOf('/') + 1);
    const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)![1];
    const segment = playlist.split('\n').find((line) => line.endsWith('.m4s'))!;
    rows.push([`${channel} init section`, new URL(init, base).href]);
    rows.push([`${channel} segment`, new URL(segment, base).href]);
    return rows;
  }

  it('leaves no token in any address of any channel, and nothing else changed', async () => {
    for (const channel of ['vok', 'vok2', 'yma1', 'yma2', 'yma3']) {
      for (const [what, address] of await liveAddresses(channel)) {
        // Finds the token independently of the scrubber's own patterns: exactly 32 letters or
        // digits filling a whole path segment, either mid-path or at the end.
        const token = /\/([A-Za-z0-9]{32})(?:\/|$)/.exec(address)?.[1];
        // Guards against passing vacuously, since an address without a token would otherwise prove
        // nothing. Pairing the value with its label makes a failure name the address concerned.
        expect([what, token]).toEqual([what, expect.any(String)]);
        const scrubbed = removeTokenFromNetUrl(address);
        // A string pattern replaces just the first occurrence, so the scrubber must have changed
        // that one segment and left the host, the remaining path and any query as they were.
        expect([what, scrubbed]).toEqual([what, address.replace(token!, 'token')]);
      }
    }
  });
});
