import { DecodeError } from '#/lib/decode';

import { CategoriesAll } from './CategoriesAll';
import { CategoryResult } from './CategoryResult';
import { Episodes } from './Episodes';
import { NamedCategory } from './NamedCategory';
import { NewSearch } from './NewSearch';
import { Onair } from './Onair';
import { Panel } from './Panel';
import { Program } from './Program';

afterEach(() => jest.useRealTimers());

describe('Panel', () => {
  it('decodes with its defaults and placeholders', () => {
    const panel = Panel.fromJson({ programs: [] });
    expect(panel).toMatchObject({ title: '', slug: '', type: '', display_style: 'normal' });
    expect(panel.programs).toHaveLength(1);
    expect(panel.programs[0].title).toBe('');
    expect(panel.events).toHaveLength(1);
    expect(panel.isNotEmpty()).toBe(false);
  });

  it.each([
    ['a real first programme', [new Program({ title: 'Fréttir' })], true],
    ['the placeholder', [new Program()], false],
    ['no programmes at all', [], false],
  ])('isNotEmpty with %s is %s', (_, programs, expected) => {
    expect(new Panel({ programs }).isNotEmpty()).toBe(expected);
  });

  it.each([
    [179, false],
    [180, false],
    [181, true],
  ])('decoded %i seconds ago, isExpired is %s', (seconds, expired) => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] }).setSystemTime(Date.UTC(2024, 4, 1, 12));
    const panel = Panel.fromJson({});
    jest.setSystemTime(Date.UTC(2024, 4, 1, 12) + seconds * 1000);
    expect(panel.isExpired()).toBe(expired);
  });

  it.each([
    ['a numeric display_style', { display_style: 2 }],
    ['a programme with a text id', { programs: [{ id: '1' }] }],
    ['an event with a text rating', { events: [{ rating: '12' }] }],
    ['a programme whose episode has a numeric file', { programs: [{ episodes: [{ file: 3 }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Panel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Onair.fromJson', () => {
  it.each([
    ['absent', {}],
    ['a number', { program: 0 }],
    ['null', { program: null }],
  ])('a programme that is %s gives the placeholder', (_, json) => {
    const onair = Onair.fromJson(json);
    expect(onair.program.title).toBe('');
    expect(onair.panels).toHaveLength(1);
  });

  it('decodes the on-air programme and panels', () => {
    const onair = Onair.fromJson({
      title: 'Fréttir',
      program: { id: 5, title: 'Fréttir' },
      panels: [{ title: 'Næst', events: [{ title: 'Veður' }] }],
      end_time: '2024-05-01T12:30:00Z',
    });
    expect(onair.program.id).toBe(5);
    expect(onair.panels[0].events?.[0].title).toBe('Veður');
  });

  it.each([
    ['a text programme', { program: 'x' }],
    ['a numeric original_title', { original_title: 1 }],
    ['a panel that is not an object', { panels: [1] }],
  ])('fails on %s', (_, json) => {
    expect(() => Onair.fromJson(json)).toThrow(DecodeError);
  });
});

describe('category and episode lists', () => {
  it('keep never-empty lists never empty', () => {
    expect(CategoriesAll.fromJson({ categories: [] }).categories).toEqual([new NamedCategory()]);
    expect(CategoryResult.fromJson({}).programs).toHaveLength(1);
    expect(Episodes.fromJson({ episodes: [] }).episodes).toHaveLength(1);
  });

  it('decode their fields', () => {
    const all = CategoriesAll.fromJson({
      category_count: 2,
      categories: [{ title: 'Fréttir', slug: 'frettir', url: '/x', program_count: 4, format: 9 }],
    });
    expect(all.category_count).toBe(2);
    expect(all.categories).toEqual([new NamedCategory({ title: 'Fréttir', slug: 'frettir' })]);
    const result = CategoryResult.fromJson({ program_count: 1, programs: [{ id: 3 }] });
    expect(result.programs[0].id).toBe(3);
    const episodes = Episodes.fromJson({ id: 3, channel: 'Vók', episodes: [{ id: 'e1' }] });
    expect(episodes.episodes.map((e) => e.id)).toEqual(['e1']);
    expect(episodes).not.toHaveProperty('channel');
  });

  it.each([
    ['CategoriesAll with a text count', () => CategoriesAll.fromJson({ category_count: '2' })],
    [
      'NamedCategory with a text program_count',
      () => NamedCategory.fromJson({ program_count: '2' }),
    ],
    ['CategoryResult with a numeric slug', () => CategoryResult.fromJson({ slug: 1 })],
    ['Episodes with a text id', () => Episodes.fromJson({ id: '3' })],
    ['Episodes with a numeric channel', () => Episodes.fromJson({ channel: 3 })],
    [
      'Episodes with a panel holding a text title',
      () => Episodes.fromJson({ panels: [{ title: 1 }] }),
    ],
  ])('fail: %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });
});

describe('NewSearch', () => {
  it('keeps absent texts absent and writes its four keys', () => {
    const hit = NewSearch.fromJson({ id: '12', title: 'Kastljós' });
    expect(hit).toEqual(new NewSearch({ id: '12', title: 'Kastljós' }));
    expect(hit.image).toBeUndefined();
    expect(hit.toJson()).toEqual({ id: '12', title: 'Kastljós', image: null, description: null });
    expect(NewSearch.fromJson(JSON.parse(JSON.stringify(hit.toJson())))).toEqual(hit);
  });

  it('fails on a numeric id', () => {
    expect(() => NewSearch.fromJson({ id: 12 })).toThrow(DecodeError);
  });
});
