import { DecodeError } from '#/lib/decode';

import { GeoCheck } from './GeoCheck';
import { Token } from './Token';

describe('Token', () => {
  it.each([
    [
      'no switcher plays the plain address',
      { url: 'https://a/live.m3u8' },
      undefined,
      'https://a/live.m3u8',
    ],
    [
      'a switcher answer with a location plays that location',
      { url: 'https://a/live.m3u8', switcher: 'https://s/x' },
      { location: 'https://b/final.m3u8' },
      'https://b/final.m3u8',
    ],
    [
      'a switcher answer without a location keeps the plain address',
      { url: 'https://a/live.m3u8', switcher: 'https://s/x' },
      {},
      'https://a/live.m3u8',
    ],
    [
      'an empty location keeps the plain address',
      { url: 'https://a/l' },
      { location: '' },
      'https://a/l',
    ],
    ['no url at all gives ""', {}, undefined, ''],
  ])('%s', (_, json, answer, expected) => {
    const token = Token.fromJson(json);
    if (answer) token.setResolvedSwitcherUrl(answer);
    expect(token.getPlayUrl()).toBe(expected);
  });

  it.each([
    [{ switcher: 'https://s/x' }, true],
    [{ switcher: '' }, false],
    [{ switcher: null }, false],
    [{}, false],
  ])('hasSwitcherUrl for %j is %s', (json, expected) => {
    expect(Token.fromJson(json).hasSwitcherUrl()).toBe(expected);
  });

  it.each([
    ['a numeric country_code', { url: 'u', country_code: 354 }],
    ['a text geoblock', { url: 'u', geoblock: 'false' }],
    ['a numeric url', { url: 1 }],
    ['a list as switcher', { switcher: ['x'] }],
  ])('fails on %s', (_, json) => {
    expect(() => Token.fromJson(json)).toThrow(DecodeError);
  });

  it('accepts the validated keys with their own types', () => {
    expect(Token.fromJson({ url: 'u', country_code: 'IS', geoblock: true }).url).toBe('u');
  });

  it('a switcher answer whose location is not a text fails', () => {
    expect(() => new Token({ url: 'u' }).setResolvedSwitcherUrl({ location: 5 })).toThrow(
      DecodeError,
    );
  });
});

describe('GeoCheck.fromJson', () => {
  it.each([
    ['"domestic" absent counts as blocked', {}, true],
    ['"domestic": null counts as blocked', { domestic: null }, true],
    ['"domestic" as a text counts as blocked', { domestic: 'true' }, true],
    ['"domestic": true is not blocked', { domestic: true }, false],
    ['"domestic": false is blocked', { domestic: false }, true],
  ])('%s', (_, json, blocked) => {
    expect(GeoCheck.fromJson(json).isGeoBlocked).toBe(blocked);
  });

  it('keeps the address the service saw, "" when absent', () => {
    expect(GeoCheck.fromJson({ domestic: true, ip: '10.1.2.3' }).ip).toBe('10.1.2.3');
    expect(GeoCheck.fromJson({ domestic: true }).ip).toBe('');
  });

  it('fails on an address that is not a text', () => {
    expect(() => GeoCheck.fromJson({ domestic: true, ip: 10 })).toThrow(DecodeError);
  });
});
