import { config } from '#/core/config';
import * as models from '#/content/models';
import { Token } from '#/content/Token';

import { Channel } from './Channel';
import { createDirectPanels, Direct } from './Direct';
import { Event } from './Event';
import { Format } from './Format';
import { Onair } from './Onair';
import { Panel } from './Panel';
import { Program } from './Program';

function entry(onair?: Partial<Onair>): Direct {
  return new Direct({
    channel: Channel.yma2,
    name: 'Ýma 2',
    assetImage: 'assets/images/SkelYma2.png',
    fallbackImageUrl: 'fallback.jpg',
    format: Format.radio,
    onair: onair && new Onair(onair),
  });
}

function nextPanel(...events: Partial<Event>[]): Panel {
  return new Panel({ title: 'Næst', events: events.map((e) => new Event(e)) });
}

describe('the built-in live table', () => {
  it('lists the five live channels in order with configured fallback images', () => {
    const table = createDirectPanels();
    expect(table.map((d) => [d.channel, d.name, d.assetImage, d.format])).toEqual([
      [Channel.vok, 'VÓK', 'assets/images/SkelTV.png', Format.tv],
      [Channel.vok2, 'VÓK 2', 'assets/images/SkelTV.png', Format.tv],
      [Channel.yma1, 'Ýma 1', 'assets/images/SkelYma1.png', Format.radio],
      [Channel.yma2, 'Ýma 2', 'assets/images/SkelYma2.png', Format.radio],
      [Channel.yma3, 'Valsó', 'assets/images/SkelValso.png', Format.radio],
    ]);
    expect(table.map((d) => d.fallbackImageUrl)).toEqual([
      config.liveFallbackImages.vok,
      config.liveFallbackImages.vok2,
      config.liveFallbackImages.yma1,
      config.liveFallbackImages.yma2,
      config.liveFallbackImages.yma3,
    ]);
    expect(table.every((d) => d.onair === undefined)).toBe(true);
  });

  it('is replaced as a whole; holders of the old list keep it', () => {
    const old = models.directPanels;
    const replacement = old.map((d) => d.copy({ onair: new Onair({ title: 'Fréttir' }) }));
    models.setDirectPanels(replacement);
    expect(models.directPanels).toBe(replacement);
    expect(models.getDirectPanels()).toBe(replacement);
    expect(old.every((d) => d.onair === undefined)).toBe(true);
    models.setDirectPanels(createDirectPanels());
  });

  it('gives fresh copies, so changing one does not touch another', () => {
    const a = createDirectPanels();
    a[0].fallbackImageUrl = 'changed';
    expect(createDirectPanels()[0].fallbackImageUrl).toBe(config.liveFallbackImages.vok);
  });
});

describe('Direct.getImage', () => {
  it.each([
    ['no on-air data', undefined, 'fallback.jpg'],
    ['the broadcast image', { image: 'now.jpg', default_image: 'default.jpg' }, 'now.jpg'],
    [
      'the channel default when the broadcast has none',
      { default_image: 'default.jpg' },
      'default.jpg',
    ],
    ['the fallback when on-air has neither', {}, 'fallback.jpg'],
  ])('%s', (_, onair, expected) => {
    expect(entry(onair).getImage()).toBe(expected);
  });
});

describe('Direct.mergeNextPanel and prepareForDisplay', () => {
  it('shows what comes next on an idle entry', () => {
    const direct = entry({
      panels: [new Panel({ title: 'Annað' }), nextPanel({ title: 'Veður', image: 'vedur.jpg' })],
    });
    direct.prepareForDisplay();
    const onair = direct.onair!;
    expect(onair.title).toBe('Næst: Veður');
    expect(onair.image).toBe('vedur.jpg');
    expect(onair.program).toMatchObject({
      title: 'Næst: Veður',
      image: 'vedur.jpg',
      channel: Channel.yma2,
    });
    expect(direct.fallbackImageUrl).toBe('vedur.jpg');
  });

  it.each([
    [
      'no "Næst" panel',
      [new Panel({ title: 'næst', events: [new Event({ title: 'a', image: 'a' })] })],
    ],
    ['a "Næst" panel without events', [new Panel({ title: 'Næst', events: [] })]],
    ['a "Næst" panel with absent events', [new Panel({ title: 'Næst', events: undefined })]],
    ['a first event without an image', [nextPanel({ title: 'Veður' }, { title: 'b', image: 'b' })]],
    ['a first event without a title', [nextPanel({ image: 'vedur.jpg' })]],
  ])('leaves the entry unchanged with %s', (_, panels) => {
    const direct = entry({ panels });
    const before = JSON.stringify(direct);
    direct.mergeNextPanel();
    expect(JSON.stringify(direct)).toBe(before);
  });

  it('prepareForDisplay leaves a titled broadcast alone', () => {
    const direct = entry({ title: 'Fréttir', panels: [nextPanel({ title: 'Veður', image: 'v' })] });
    direct.prepareForDisplay();
    expect(direct.onair!.title).toBe('Fréttir');
    expect(direct.fallbackImageUrl).toBe('fallback.jpg');
  });

  it('prepareForDisplay does nothing without on-air data or with no panels', () => {
    const none = entry();
    none.prepareForDisplay();
    expect(none.onair).toBeUndefined();
    const empty = entry({ panels: [] });
    empty.prepareForDisplay();
    expect(empty.onair!.title).toBe('');
  });
});

describe('Direct.getPlayProgram', () => {
  it('without on-air data, wraps the stream in a programme made from the entry', () => {
    const program = entry().getPlayProgram(new Token({ url: 'https://live/yma2.m3u8' }))!;
    expect(program).toMatchObject({
      id: 0,
      title: 'Ýma 2',
      image: 'fallback.jpg',
      format: Format.radio,
      channel: Channel.yma2,
    });
    expect(program.episodes).toHaveLength(1);
    expect(program.episodes[0]).toMatchObject({
      file: 'https://live/yma2.m3u8',
      title: 'Í beinni',
      web_accessible: true,
    });
  });

  it('plays the switcher location over the plain address', () => {
    const token = new Token({ url: 'https://plain', switcher: 's', location: 'https://final' });
    expect(entry().getPlayProgram(token)!.episodes[0].file).toBe('https://final');
  });

  it('with an on-air programme, changes it in place and returns it', () => {
    const onairProgram = Program.fromJson({
      id: 55,
      title: 'Morgunútvarpið',
      channel: 'Ýma 1',
      episodes: [{ id: 'x' }, { id: 'y' }],
    });
    const direct = entry({ program: onairProgram });
    const program = direct.getPlayProgram(new Token({ url: 'https://live' }));
    expect(program).toBe(onairProgram);
    expect(program!.id).toBe(55);
    expect(program!.channel).toBe(Channel.yma2);
    expect(program!.episodes.map((e) => [e.file, e.title])).toEqual([
      ['https://live', 'Í beinni'],
      ['', ''],
    ]);
  });

  it('an on-air programme without a title is not used', () => {
    const direct = entry({ program: new Program({ id: 9 }) });
    const program = direct.getPlayProgram(new Token({ url: 'https://live' }))!;
    expect(program).not.toBe(direct.onair!.program);
    expect(program.title).toBe('Ýma 2');
  });

  it.each([
    ['an empty url and no switcher', new Token({ url: '' })],
    ['an absent token', undefined],
  ])('gives no programme for %s', (_, token) => {
    expect(entry().getPlayProgram(token)).toBeUndefined();
  });
});
