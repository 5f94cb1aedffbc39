import { config } from '#/core/config';
import { DecodeError } from '#/lib/decode';

import { Channel } from './Channel';
import { Episode } from './Episode';
import { Format } from './Format';
import { Program } from './Program';

describe('Program.fromJson', () => {
  it('an empty object gives every default and one placeholder episode', () => {
    const program = Program.fromJson({});
    expect(program).toMatchObject({
      id: 0,
      title: '',
      foreign_title: '',
      slug: '',
      image: '',
      portrait_image: '',
      description: [''],
      format: Format.tv,
      channel: Channel.vok,
      selectedEpisodeIndex: 0,
      initialEpisodeIndex: 0,
      episodesFetched: false,
    });
    expect(program.episodes).toHaveLength(1);
    expect(program.episodes[0]).toMatchObject({ id: '', web_accessible: true, clips: undefined });
  });

  it('decodes a full answer', () => {
    const program = Program.fromJson({
      id: 42,
      title: 'Kastljós',
      description: ['Fyrsta.', 'Önnur.'],
      format: 'radio',
      channel: 'Ýma 2',
      short_description: 'Stutt',
      categories: [{ title: 'Fréttir', slug: 'frettir' }],
      multiple_episodes: true,
      web_latest_date: '2024-05-01',
      episodes: [
        {
          id: 'a',
          title: 'Einn',
          clips: [{ time: '00:10', mark: 10, mark_f: 10.5, text: 'Upphaf' }],
        },
        { id: 'b', clips: [] },
      ],
    });
    expect(program).toMatchObject({ id: 42, format: Format.radio, channel: Channel.yma2 });
    expect(program.description).toEqual(['Fyrsta.', 'Önnur.']);
    expect(program.episodes.map((e) => e.id)).toEqual(['a', 'b']);
    expect(program.episodes[0].clips).toEqual([{ time: '00:10', mark: 10, text: 'Upphaf' }]);
    expect(program.episodes[1].clips).toBeUndefined();
    // Validated-only keys leave no trace on the record.
    expect(program).not.toHaveProperty('short_description');
    expect(program).not.toHaveProperty('categories');
  });

  it.each([
    ['null takes the default', { title: null, id: null, episodes: null }],
    ['an empty description array is one empty paragraph', { description: [] }],
  ])('%s', (_, json) => {
    const program = Program.fromJson(json);
    expect(program.title).toBe('');
    expect(program.description).toEqual(['']);
    expect(program.episodes).toHaveLength(1);
  });

  it.each([
    ['a text id', { id: '42' }],
    ['a fractional id', { id: 4.2 }],
    ['a numeric title', { title: 1 }],
    ['a numeric paragraph', { description: ['a', 2] }],
    ['a numeric channel', { channel: 2 }],
    ['episodes that are not a list', { episodes: {} }],
    ['an episode that is not an object', { episodes: ['a'] }],
    ['an episode with a text rating', { episodes: [{ rating: '12' }] }],
    ['an episode with a text web_accessible', { episodes: [{ web_accessible: 'true' }] }],
    ['a clip with a text mark_f', { episodes: [{ clips: [{ mark_f: '1.5' }] }] }],
    ['a category with a numeric slug', { categories: [{ slug: 3 }] }],
    ['a text multiple_episodes', { multiple_episodes: 'yes' }],
    ['an episode with a numeric slug (validated only)', { episodes: [{ slug: 1 }] }],
  ])('fails the whole record on %s', (_, json) => {
    expect(() => Program.fromJson(json)).toThrow(DecodeError);
  });
});

function programWith(episodes: Partial<Episode>[], fields: Partial<Program> = {}): Program {
  return new Program({
    id: 7,
    title: 'Þáttur',
    slug: 'thattur',
    image: 'program.jpg',
    episodes: episodes.map((e) => new Episode(e)),
    ...fields,
  });
}

describe('Program episode accessors', () => {
  const program = programWith([
    { id: 'a', title: 'Einn', image: 'a.jpg' },
    { id: '', title: '', image: '' },
  ]);

  it.each([
    ['a valid index', 0, 'a', 'Einn', 'a.jpg'],
    [
      'an episode with empty texts falls back to the programme',
      1,
      undefined,
      'Þáttur',
      'program.jpg',
    ],
    ['an index past the end', 2, undefined, 'Þáttur', 'program.jpg'],
    ['no index', undefined, undefined, 'Þáttur', 'program.jpg'],
  ])('%s', (_, index, id, title, image) => {
    expect(program.getEpisodeId(index)).toBe(id);
    expect(program.getEpisodeTitle(index)).toBe(title);
    expect(program.getEpisodeImage(index)).toBe(image);
  });

  it('getEpisode is absent for an index past the end or none', () => {
    expect(program.getEpisode(1)).toBe(program.episodes[1]);
    expect(program.getEpisode(2)).toBeUndefined();
    expect(program.getEpisode()).toBeUndefined();
  });

  it('getEpisodeId is absent for an emptied list', () => {
    expect(programWith([]).getEpisodeId(0)).toBeUndefined();
  });

  it('getPortrait prefers the portrait image', () => {
    expect(new Program({ image: 'l.jpg', portrait_image: 'p.jpg' }).getPortrait()).toBe('p.jpg');
    expect(new Program({ image: 'l.jpg' }).getPortrait()).toBe('l.jpg');
  });
});

describe('Program.getSharingUrl', () => {
  it.each([
    [Format.tv, '/sjonvarp'],
    [Format.radio, '/utvarp'],
  ])('a %s programme links to its section with the selected episode', (format, section) => {
    const program = programWith([{ id: 'a' }, { id: 'b' }], { format, selectedEpisodeIndex: 1 });
    expect(program.getSharingUrl()).toBe(`${config.siteUrl}${section}/spila/thattur/7/b`);
  });

  it('a selected index past the end logs and gives absent', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const program = programWith([{ id: 'a' }], { selectedEpisodeIndex: 3 });
    expect(program.getSharingUrl()).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Get sharing url error: /));
    log.mockRestore();
  });
});

describe('Program.getCompletedPlayingDataFromEpisode', () => {
  it('describes the episode played to its end, in the microseconds of a progress report', () => {
    const program = programWith([{ id: 'a', title: 'Einn', duration: 3000 }]);
    const playing = program.getCompletedPlayingDataFromEpisode(0)!;
    expect(playing).toMatchObject({
      title: 'Einn',
      position: 3_000_000_000,
      duration: 3_000_000_000,
      programId: 7,
      episodeId: 'a',
    });
    for (const absent of [
      'episodeTitle',
      'channel',
      'imageHref',
      'mediaHref',
      'vistad',
      'format',
    ]) {
      expect(playing[absent as keyof typeof playing]).toBeUndefined();
    }
  });

  it('is absent for an index past the end', () => {
    expect(programWith([{ id: 'a' }]).getCompletedPlayingDataFromEpisode(1)).toBeUndefined();
  });
});
