import { readFileSync } from 'node:fs';
import path from 'node:path';

import { captionAt, loadCaptions, parseWebVtt } from './captions';
import { kEmptyCaption } from './types';

const demoVtt = readFileSync(
  path.join(__dirname, '../../../demo-server/media/vod/tv-a.vtt'),
  'utf8',
);

describe('parseWebVtt', () => {
  it('reads the demo episode file: twelve cues in time order, numbered from 1', () => {
    const cues = parseWebVtt(demoVtt);
    expect(cues).toHaveLength(12);
    expect(cues[0]).toEqual({ number: 1, start: 0, end: 2.5, text: 'núll' });
    expect(cues[1]).toEqual({ number: 2, start: 5, end: 7.5, text: 'fimm' });
  });

  it('gives plain text: markup dropped, entities decoded, lines kept', () => {
    const input =
      'WEBVTT\n\n00:01.000 --> 00:02.000\n<i>Halló</i> &amp; <c.yellow>bless</c>\n<v Jón>Já &lt;b&gt;</v>\n';
    expect(parseWebVtt(input)).toEqual([
      { number: 1, start: 1, end: 2, text: 'Halló & bless\nJá <b>' },
    ]);
  });

  it.each([
    ['an HTML error page', '<html><body>Not found</body></html>'],
    ['an empty file', ''],
  ])('%s gives no cues', (_, input) => {
    expect(parseWebVtt(input)).toEqual([]);
  });
});

describe('captionAt', () => {
  const cues = [
    { number: 1, start: 0, end: 2.5, text: 'A' },
    { number: 2, start: 5, end: 10, text: 'B' },
    { number: 3, start: 8, end: 9, text: 'C' },
  ];
  it.each([
    ['at the start of a cue', 0, 'A'],
    ['the end is outside the cue', 2.5, ''],
    ['between cues, the empty caption', 3, ''],
    ['overlapping cues show the later one', 8.5, 'C'],
    ['after the overlap, the longer cue again', 9.5, 'B'],
    ['after the last cue', 11, ''],
  ])('%s', (_, position, text) => {
    expect(captionAt(cues, position).text).toBe(text);
  });

  it('between cues is exactly the empty caption', () => {
    expect(captionAt(cues, 3)).toBe(kEmptyCaption);
  });
});

describe('loadCaptions', () => {
  it('a failed fetch is logged and leaves no subtitles', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      loadCaptions('http://127.0.0.1:9/x.vtt', async () => {
        throw new Error('HTTP 404');
      }),
    ).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('Subtitles not loaded: Error: HTTP 404');
    log.mockRestore();
  });
});
