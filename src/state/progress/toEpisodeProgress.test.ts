import { EpisodeProgress } from '#/content/models/EpisodeProgress';
import { Playing } from '#/content/models/Playing';

const s = 1_000_000;
const now = new Date(1_700_000_000_000);

describe('Playing.toEpisodeProgress', () => {
  it('keeps whole seconds, the episode title and the time of the save', () => {
    const playing = new Playing({
      episodeId: 'e1',
      episodeTitle: 'Fyrsti þáttur',
      position: 45 * s + 999_999,
      duration: 3000 * s,
    });
    expect(playing.toEpisodeProgress(now)).toEqual(
      new EpisodeProgress('e1', 'Fyrsti þáttur', 45, 3000, now),
    );
  });

  it.each([
    ['44 s of 3000 s', { episodeId: 'e', position: 44 * s, duration: 3000 * s }],
    ['just under 45 s', { episodeId: 'e', position: 45 * s - 1, duration: 3000 * s }],
    ['an item shorter than 45 s', { episodeId: 'e', position: 50 * s, duration: 44 * s }],
    ['no episode id', { position: 100 * s, duration: 3000 * s }],
    ['an empty episode id', { episodeId: '', position: 100 * s, duration: 3000 * s }],
    ['no position or duration', { episodeId: 'e' }],
  ])('drops %s', (_, fields) => {
    expect(new Playing(fields).toEpisodeProgress(now)).toBeUndefined();
  });

  it('writes an absent episode title as ""', () => {
    const entry = new Playing({ episodeId: 'e', position: 45 * s, duration: 45 * s });
    expect(entry.toEpisodeProgress(now)?.title).toBe('');
  });
});
