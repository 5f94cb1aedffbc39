import { EpisodeProgress } from '#/content/models/EpisodeProgress';
import { ProgramProgress } from './ProgramProgress';

const at = new Date(1_700_000_000_000);
const entry = (episodeId: string, position = 100, duration = 3000) =>
  new EpisodeProgress(episodeId, `Þáttur ${episodeId}`, position, duration, at);

describe('EpisodeProgress.positionRatio and playFrom', () => {
  it.each([
    ['position 1 s counts as not started', 1, 3000, 0, 1],
    ['position 0', 0, 3000, 0, 0],
    ['duration 1 s', 30, 1, 0, 30],
    ['midway', 1500, 3000, 0.5, 1500],
    // Played through needs both: over 98 % and fewer than 50 s left.
    ['50 s left of 3000 (98.3 %) resumes', 2950, 3000, 2950 / 3000, 2950],
    ['49 s left of 3000 is played through', 2951, 3000, 1, 0],
    ['49 s left of 2000 is only 97.6 % and resumes', 1951, 2000, 1951 / 2000, 1951],
    ['over 98 % with 199 s left resumes', 9801, 10000, 0.9801, 9801],
    ['over 98 % with 1 s left is played through', 59, 60, 1, 0],
    ['position = duration (marked played)', 3000, 3000, 1, 0],
    ['short item with a quarter left resumes', 45, 60, 0.75, 45],
  ])('%s', (_, position, duration, ratio, playFrom) => {
    const progress = entry('e', position, duration);
    expect(progress.positionRatio()).toBeCloseTo(ratio, 10);
    expect(progress.playFrom()).toBe(playFrom);
  });
});

describe('EpisodeProgress JSON', () => {
  it('writes its keys in order with whole seconds and milliseconds', () => {
    expect(JSON.stringify(entry('e1', 45, 3000).toJson())).toBe(
      '{"episodeId":"e1","title":"Þáttur e1","position":45,"duration":3000,"createdAt":1700000000000}',
    );
  });

  it('reads absent keys as their defaults', () => {
    const decoded = EpisodeProgress.fromJson({});
    expect(decoded).toEqual(new EpisodeProgress('', '', 0, 0, new Date(0)));
  });

  it('fails on a value of the wrong type', () => {
    expect(() => EpisodeProgress.fromJson({ position: '45' })).toThrow('position');
  });
});

describe('ProgramProgress', () => {
  it('round-trips its stored form with the exact key order', () => {
    const record = new ProgramProgress(12345, 'Fréttir', [entry('a'), entry('b')]);
    const text = JSON.stringify(record.toJson());
    expect(text).toBe(
      '{"id":12345,"title":"Fréttir","episodesProgress":[' +
        '{"episodeId":"a","title":"Þáttur a","position":100,"duration":3000,"createdAt":1700000000000},' +
        '{"episodeId":"b","title":"Þáttur b","position":100,"duration":3000,"createdAt":1700000000000}]}',
    );
    expect(ProgramProgress.fromJson(JSON.parse(text))).toEqual(record);
  });

  it.each([
    ['absent keys', {}, undefined, '', 0],
    ['an empty list', { id: 3, episodesProgress: [] }, 3, '', 0],
    ['null values', { id: null, title: null, episodesProgress: null }, undefined, '', 0],
  ])('decodes %s', (_, json, id, title, count) => {
    const record = ProgramProgress.fromJson(json);
    expect([record.id, record.title, record.episodesProgress.length]).toEqual([id, title, count]);
  });

  it('writes an absent id as 0 and has no key without an id', () => {
    const record = new ProgramProgress(undefined, 'x');
    expect(record.toJson().id).toBe(0);
    expect(record.getProgramKey()).toBe('');
    expect(ProgramProgress.getProgramKeyForId(undefined)).toBe('');
    expect(ProgramProgress.getProgramKeyForId(77)).toBe('ProgramKey:77');
    expect(new ProgramProgress(12345, '').getProgramKey()).toBe('ProgramKey:12345');
  });

  it('keeps one entry per episode, the latest saved last', () => {
    const record = new ProgramProgress(1, '', [entry('b', 100), entry('a', 100), entry('b', 200)]);
    record.setEpisodeProgress(entry('b', 300));
    expect(record.episodesProgress.map((e) => [e.episodeId, e.position])).toEqual([
      ['a', 100],
      ['b', 300],
    ]);
    expect(record.getEpisodeProgress('b')?.position).toBe(300);
    expect(record.getEpisodeProgress('c')).toBeUndefined();
    expect(new ProgramProgress(1, '').getEpisodeProgress('a')).toBeUndefined();
  });
});
