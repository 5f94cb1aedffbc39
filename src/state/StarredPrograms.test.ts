import { Format } from '#/content/models/Format';

import { StarredProgram, StarredPrograms } from './StarredPrograms';

const program = (id: number, format: Format = Format.tv) => ({
  id,
  title: `Þáttur ${id}`,
  image: `https://example.test/${id}.jpg`,
  format,
});

describe('StarredPrograms toggling', () => {
  it('appends in the order starred and unstars on a second toggle', () => {
    const starred = new StarredPrograms();
    starred.addOrRemoveStarredProgram(program(5));
    starred.addOrRemoveStarredProgram(program(3));
    expect(starred.getProgamString(Format.tv)).toBe('5,3');
    expect(starred.starredTV[0]).toEqual(
      new StarredProgram('Þáttur 5', 5, 'https://example.test/5.jpg'),
    );

    starred.addOrRemoveStarredProgram(program(5));
    expect(starred.isStarredProgram(5, Format.tv)).toBe(false);
    expect(starred.getProgamString(Format.tv)).toBe('3');
  });

  it('keeps the television and radio lists apart', () => {
    const starred = new StarredPrograms();
    starred.addOrRemoveStarredProgram(program(7, Format.tv));
    starred.addOrRemoveStarredProgram(program(7, Format.radio));
    starred.addOrRemoveStarredProgram(program(7, Format.radio));
    expect(starred.isStarredProgram(7, Format.tv)).toBe(true);
    expect(starred.isStarredProgram(7, Format.radio)).toBe(false);
    expect(starred.starredRadio).toEqual([]);
  });

  it('lists a duplicated id once and removes every copy with one toggle', () => {
    const starred = StarredPrograms.fromJson({
      starredTV: [
        { title: 'A', id: 9, imageHref: 'a' },
        { title: 'B', id: 4, imageHref: 'b' },
        { title: 'A again', id: 9, imageHref: 'a' },
      ],
    });
    expect(starred.getProgamString(Format.tv)).toBe('9,4');
    starred.addOrRemoveStarredProgram(program(9));
    expect(starred.starredTV.map((entry) => entry.id)).toEqual([4]);
  });
});

describe('StarredPrograms stored form', () => {
  it('is empty for {} and for empty arrays', () => {
    for (const json of [{}, { starredTV: [], starredRadio: [] }]) {
      const starred = StarredPrograms.fromJson(json);
      expect([starred.getProgamString(Format.tv), starred.getProgamString(Format.radio)]).toEqual([
        '',
        '',
      ]);
    }
  });

  it('writes exactly two lists with keys in order and "" for absent fields', () => {
    const starred = new StarredPrograms(
      [new StarredProgram('Fréttir', 12, 'https://example.test/12.jpg')],
      [new StarredProgram(undefined, undefined, undefined)],
    );
    expect(starred.serialize).toBe(
      '{"starredTV":[{"title":"Fréttir","id":12,"imageHref":"https://example.test/12.jpg"}],' +
        '"starredRadio":[{"title":"","id":"","imageHref":""}]}',
    );
  });

  it('reads absent fields as absent, without defaults', () => {
    const [entry] = StarredPrograms.fromJson({ starredRadio: [{}] }).starredRadio;
    expect(entry).toEqual(new StarredProgram(undefined, undefined, undefined));
  });

  it('reads back what it wrote, an absent id included', () => {
    const starred = new StarredPrograms([], [new StarredProgram('Án númers', undefined, 'x')]);
    const again = StarredPrograms.fromJson(JSON.parse(starred.serialize));
    expect(again.starredRadio[0].id).toBeUndefined();
    expect(again.starredRadio[0].title).toBe('Án númers');
  });

  it.each([
    ['a text id', { starredTV: [{ id: '12' }] }],
    ['a numeric title', { starredTV: [{ title: 3 }] }],
    ['a list that is not an array', { starredRadio: {} }],
    ['an element that is not an object', { starredTV: [12] }],
  ])('fails to decode %s', (_, json) => {
    expect(() => StarredPrograms.fromJson(json)).toThrow();
  });
});
