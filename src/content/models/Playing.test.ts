import { Channel } from '#/content/models/Channel';
import { Format } from '#/content/models/Format';
import { DecodeError } from '#/lib/decode';

import { Playing } from './Playing';

describe('Playing.fromJson', () => {
  it('fills every absent key with its default', () => {
    const playing = Playing.fromJson({});
    expect(playing).toEqual(
      new Playing({
        title: '',
        episodeTitle: '',
        channel: Channel.vok,
        imageHref: '',
        mediaHref: '',
        position: 0,
        duration: 0,
        vistad: new Date(0),
        programId: -1,
        episodeId: '',
        format: Format.tv,
      }),
    );
  });

  it('reads position and duration as microseconds and vistad as milliseconds', () => {
    const playing = Playing.fromJson({
      position: 45_000_000,
      duration: 3_000_000_000,
      vistad: 1_700_000_000_123,
      programId: 77,
      channel: 'Channel.yma2',
    });
    expect(playing.position).toBe(45_000_000);
    expect(playing.duration).toBe(3_000_000_000);
    expect(playing.vistad).toEqual(new Date(1_700_000_000_123));
    expect(playing.programId).toBe(77);
    expect(playing.channel).toBe(Channel.yma2);
  });

  it.each([
    ['absent', undefined, Format.tv],
    ['null', null, Format.tv],
    ['the television form', 'Format.tv', Format.tv],
    ['the radio form', 'Format.radio', Format.radio],
    ['a bare "tv"', 'tv', Format.radio],
    ['an empty text', '', Format.radio],
    ['a number', 3, Format.radio],
  ])('format given as %s', (_, format, expected) => {
    expect(Playing.fromJson({ format }).format).toBe(expected);
  });

  it.each([
    ['a text position', { position: '45' }],
    ['a fractional duration', { duration: 1.5 }],
    ['a numeric title', { title: 3 }],
    ['a numeric channel', { channel: 1 }],
    ['a vistad beyond the range of dates', { vistad: 9e15 }],
  ])('fails on %s', (_, json) => {
    expect(() => Playing.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Playing.toJson', () => {
  it('writes absent values by their rules, all eleven keys in order', () => {
    const json = new Playing({ title: 'Fréttir', position: 5_000_000 }).toJson();
    expect(Object.entries(json)).toEqual([
      ['title', 'Fréttir'],
      ['episodeTitle', ''],
      ['channel', 'Channel.vok'],
      ['imageHref', ''],
      ['mediaHref', ''],
      ['position', 5_000_000],
      ['duration', 0],
      ['vistad', 0],
      ['programId', -1],
      ['episodeId', ''],
      ['format', 'Format.tv'],
    ]);
  });

  it('survives a round trip through its JSON text', () => {
    const playing = new Playing({
      title: 'Kvöldfréttir',
      episodeTitle: '3. þáttur',
      channel: Channel.yma3,
      imageHref: 'https://example.is/a.jpg',
      mediaHref: 'https://example.is/a.m3u8',
      position: 61_000_000,
      duration: 1_800_000_000,
      vistad: new Date(Date.UTC(2024, 4, 1, 12)),
      programId: 12345,
      episodeId: 'ep-9',
      format: Format.radio,
    });
    expect(Playing.fromJson(JSON.parse(JSON.stringify(playing.toJson())))).toEqual(playing);
  });

  it('an absent format reads back as television', () => {
    expect(Playing.fromJson(new Playing().toJson()).format).toBe(Format.tv);
  });
});
