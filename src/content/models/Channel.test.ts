import { Channel, channelServiceId, channelText, decodeChannel } from './Channel';
import { decodeFormat, Format, formatText } from './Format';

describe('decodeChannel', () => {
  it.each([
    [undefined, Channel.vok],
    ['', Channel.vok],
    ['Channel.vok', Channel.vok],
    ['Vók1', Channel.vok],
    ['VÓK 2', Channel.vok],
    ['Channel.vok2', Channel.vok],
    ['vok 2', Channel.vok],
    ['Channel.yma1', Channel.yma1],
    ['Ýma 1', Channel.yma1],
    ['Ýma 2', Channel.yma2],
    ['Valsó', Channel.yma3],
    ['yma3', Channel.yma3],
    ['VÓK Kvíka', Channel.yma4],
    ['Channel.yma4', Channel.yma4],
    // Exact comparison: another letter case or stray space is an unknown name.
    ['vók', Channel.yma1],
    ['VOK', Channel.yma1],
    ['valsó', Channel.yma1],
    [' vok', Channel.yma1],
    ['Útvarp', Channel.yma1],
  ])('%j decodes to %s', (text, expected) => {
    expect(decodeChannel(text)).toBe(expected);
  });

  it('reads back every channel stored by its text form, except vok2 which only the live table makes', () => {
    for (const channel of Object.values(Channel)) {
      const expected = channel === Channel.vok2 ? Channel.vok : channel;
      expect(decodeChannel(channelText(channel))).toBe(expected);
    }
  });
});

describe('text forms', () => {
  it.each([
    [Channel.vok, 'Channel.vok', 'vok'],
    [Channel.vok2, 'Channel.vok2', 'vok2'],
    [Channel.yma4, 'Channel.yma4', 'yma4'],
  ])('%s is stored as %s and known to the stream service as %s', (channel, text, id) => {
    expect(channelText(channel)).toBe(text);
    expect(channelServiceId(channel)).toBe(id);
  });

  it('formats are stored as "Format.tv" and "Format.radio"', () => {
    expect(formatText(Format.tv)).toBe('Format.tv');
    expect(formatText(Format.radio)).toBe('Format.radio');
  });

  it.each([
    ['radio', Format.radio],
    ['Format.radio', Format.radio],
    ['tv', Format.tv],
    ['Radio', Format.tv],
    [undefined, Format.tv],
    [7, Format.tv],
  ])('the format key %j decodes to %s', (value, expected) => {
    expect(decodeFormat(value)).toBe(expected);
  });
});
