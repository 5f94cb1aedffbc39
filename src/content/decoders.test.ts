import {
  CategoriesAll,
  CategoryResult,
  Channel,
  Episodes,
  NewSearch,
  Panel,
  Program,
  Schedule,
} from '#/content/models';

import { decodeJobs, findDecodeJob } from './decodeJobs';
import {
  decodeCategories,
  decodeCategoryResult,
  decodeEpisodes,
  decodeGeoCheck,
  decodeNewSearch,
  decodeOnair,
  decodePanel,
  decodePanels,
  decodeProgram,
  decodeSchedule,
  decodeSwitcherAnswer,
  decodeToken,
  type DecodeOutcome,
  extractHeroPanel,
} from './decoders';
import { GeoCheck } from './GeoCheck';
import { Token } from './Token';

const programs = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, title }));

describe('decodePanels', () => {
  it('moves the first programme of the first panel into the hero panel', () => {
    const text = JSON.stringify({
      panels: [
        {
          title: 'Nýtt',
          slug: 'nytt',
          type: 'featured',
          display_style: 'wide',
          programs: programs('A', 'B', 'C'),
        },
        { title: 'Fréttir', programs: programs('D') },
      ],
    });
    const { value, failure } = decodePanels(text);
    expect(failure).toBeUndefined();
    expect(value!.map((p) => p.title)).toEqual(['Hlaðborð-big', 'Nýtt', 'Fréttir']);
    const [hero, first, second] = value!;
    expect(hero).toBeInstanceOf(Panel);
    expect(hero.programs.map((p) => p.title)).toEqual(['A']);
    expect([hero.slug, hero.type, hero.display_style, hero.events]).toEqual([
      'nytt',
      'featured',
      undefined,
      undefined,
    ]);
    expect(hero.isExpired()).toBe(false);
    expect(first.programs.map((p) => p.title)).toEqual(['B', 'C']);
    expect(first.display_style).toBe('wide');
    expect(second.programs.map((p) => p.title)).toEqual(['D']);
  });

  it('an empty panel list stays empty, with no hero', () => {
    expect(decodePanels('{"panels":[]}')).toEqual({ value: [] });
  });

  it.each([
    ['text that is not JSON', '<html>'],
    ['a top-level list', '[]'],
    ['no "panels" list', '{"data":[]}'],
    ['a panel that is not an object', '{"panels":[3]}'],
    ['a panel field of the wrong type', '{"panels":[{"title":7}]}'],
  ])('%s gives no panels and a "JSON Villa í Panels: " line', (_, text) => {
    const { value, failure } = decodePanels(text);
    expect(value).toBeUndefined();
    expect(failure!.line).toMatch(/^JSON Villa í Panels: \w*Error: /);
    expect(failure!.error.message).not.toBe('');
  });

  it('extractHeroPanel changes the list it is given, so a failure keeps what was done', () => {
    const panels = [Panel.fromJson({ programs: programs('A', 'B') })];
    extractHeroPanel(panels);
    expect(panels.map((p) => p.programs.map((program) => program.title))).toEqual([['A'], ['B']]);
  });
});

describe('decodeOnair', () => {
  const onair = (title: string) => ({ title, program: { title: `${title} þáttur` } });

  it('fills the five live entries from their keys, the third radio channel from "valso"', () => {
    const text = JSON.stringify({
      vok: onair('a'),
      vok2: onair('b'),
      yma1: onair('c'),
      yma2: onair('d'),
      valso: onair('e'),
      yma3: onair('wrong'),
    });
    const { value, failure } = decodeOnair(text);
    expect(failure).toBeUndefined();
    expect(value!.map((d) => [d.channel, d.onair?.title])).toEqual([
      [Channel.vok, 'a'],
      [Channel.vok2, 'b'],
      [Channel.yma1, 'c'],
      [Channel.yma2, 'd'],
      [Channel.yma3, 'e'],
    ]);
  });

  it('an answer without "vok2" fills the first entry only, and still gives a table', () => {
    const { value, failure } = decodeOnair(
      JSON.stringify({ vok: onair('a'), yma1: onair('c'), yma2: onair('d'), valso: onair('e') }),
    );
    expect(value!.map((d) => d.onair?.title)).toEqual([
      'a',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(failure!.line).toMatch(/^JSON Villa í Onair: /);
  });

  it.each([
    ['not JSON', 'x'],
    ['a list', '[{}]'],
  ])('%s gives no table', (_, text) => {
    const { value, failure } = decodeOnair(text);
    expect(value).toBeUndefined();
    expect(failure!.line).toMatch(/^JSON Villa í Onair: /);
  });
});

describe('per-endpoint decoders', () => {
  type Row = [string, (text: string) => DecodeOutcome<unknown>, string, unknown, string];
  it.each<Row>([
    ['program', decodeProgram, '{"id":5,"title":"Þáttur"}', Program, 'JSON Villa í Programs: '],
    ['episodes', decodeEpisodes, '{"episodes":[{"id":"e1"}]}', Episodes, 'JSON Villa í Programs: '],
    [
      'categories',
      decodeCategories,
      '{"category_count":2}',
      CategoriesAll,
      'JSON Villa í CategoriesAll: ',
    ],
    [
      'category result',
      decodeCategoryResult,
      '{"program_count":1}',
      CategoryResult,
      'JSON Villa í CategoriesAll: ',
    ],
    [
      'schedule',
      decodeSchedule,
      '{"channel":"Ýma 2","events":[]}',
      Schedule,
      'JSON Villa í Events: ',
    ],
    ['favourites panel', decodePanel, '{"title":"Mínir þættir"}', Panel, 'JSON Villa í Panels: '],
    ['token', decodeToken, '{"url":"https://x/live.m3u8"}', Token, 'JSON Villa í Token: '],
    [
      'geo check',
      decodeGeoCheck,
      '{"domestic":true,"ip":"1.2.3.4"}',
      GeoCheck,
      'JSON Villa í GeoCheck: ',
    ],
  ])(
    '%s: an object gives the record; anything else the prefixed line',
    (_, decode, good, type, prefix) => {
      expect(decode(good).value).toBeInstanceOf(type as new () => unknown);
      for (const bad of ['', '{', 'null', '"text"', '[{}]']) {
        const { value, failure } = decode(bad);
        expect(value).toBeUndefined();
        expect(failure!.line.startsWith(prefix)).toBe(true);
      }
    },
  );

  it('a wrong type anywhere fails the whole record', () => {
    const { value, failure } = decodeProgram('{"id":5,"episodes":[{"rating":"16"}]}');
    expect(value).toBeUndefined();
    expect(failure!.error.name).toBe('DecodeError');
  });

  it('search takes one hit per element of "results"', () => {
    const { value } = decodeNewSearch('{"results":[{"id":"12","title":"A"},{"title":"B"}]}');
    expect(value).toEqual([new NewSearch({ id: '12', title: 'A' }), new NewSearch({ title: 'B' })]);
    expect(value![0]).toBeInstanceOf(NewSearch);
    expect(decodeNewSearch('{"hits":[]}').failure!.line).toMatch(/^JSON Villa í NewSearch: /);
    expect(decodeNewSearch('{"results":[1]}').value).toBeUndefined();
  });

  it('the switcher answer must have a text "location" if it has one', () => {
    expect(decodeSwitcherAnswer('{"location":"https://x/a.m3u8"}').value).toEqual({
      location: 'https://x/a.m3u8',
    });
    expect(decodeSwitcherAnswer('{}').value).toEqual({});
    expect(decodeSwitcherAnswer('{"location":3}').failure!.line).toMatch(
      /^Villa í resolveSwitcherForToken: DecodeError/,
    );
  });

  it('failures carry the error as plain fields, ready to cross runtimes', () => {
    const { failure } = decodeSchedule('{"events":5}');
    expect(Object.getPrototypeOf(failure!.error)).toBe(Object.prototype);
    expect(failure!.error).toEqual({
      name: 'DecodeError',
      message: expect.any(String),
      stack: expect.any(String),
    });
    expect(failure!.line).toBe(`JSON Villa í Events: DecodeError: ${failure!.error.message}`);
  });
});

it('every decoding job is found by its own name', () => {
  const names = decodeJobs.map((job) => job.name);
  expect(new Set(names).size).toBe(names.length);
  for (const job of decodeJobs) expect(findDecodeJob(job.name)).toBe(job);
});
