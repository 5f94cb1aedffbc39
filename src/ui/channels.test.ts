import { Channel, channelToString } from '#/content/models';

import { backupImage, backupImageSource } from './channels';

describe('channel names and fallback pictures', () => {
  it.each([
    [Channel.vok, 'VÓK', 'assets/images/SkelTV.png'],
    [Channel.vok2, 'VÓK 2', 'assets/images/SkelTV.png'],
    [Channel.yma1, 'Ýma 1', 'assets/images/SkelYma1.png'],
    [Channel.yma2, 'Ýma 2', 'assets/images/SkelYma2.png'],
    [Channel.yma3, 'Valsó', 'assets/images/SkelValso.png'],
    [Channel.yma4, 'Kvíka', 'assets/images/SkelKvika.png'],
    [undefined, '', 'assets/images/SkelTV.png'],
    [null, '', 'assets/images/SkelTV.png'],
    ['toString' as Channel, '', 'assets/images/SkelTV.png'],
  ])('%s', (channel, name, picture) => {
    expect(channelToString(channel)).toBe(name);
    expect(backupImage(channel)).toBe(picture);
  });

  it('gives the packaged file that the path names', () => {
    // Jest's asset transform keeps the file name, so each source can be matched to its path.
    for (const channel of [...Object.values(Channel), undefined]) {
      const name = backupImage(channel).split('/').pop()!;
      expect(JSON.stringify(backupImageSource(channel))).toContain(name);
    }
  });
});
