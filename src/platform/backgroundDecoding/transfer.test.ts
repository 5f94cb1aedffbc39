import { packForTransfer, reviveTransferred, type Packed } from './transfer';

class Part {
  constructor(
    public name: string,
    public seconds: number,
  ) {}
  label() {
    return `${this.name} (${this.seconds} s)`;
  }
}

class Show {
  parts: Part[] = [];
  extra: { note: string; when: Date } | undefined = undefined;
  pinned: Part | null = null;
  fetchedAt = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
  constructor(public title: string) {}
  totalSeconds() {
    return this.parts.reduce((sum, part) => sum + part.seconds, 0);
  }
}

const classes = { Show, Part };

// What a worker's postMessage does to the packed value on its way to the UI thread.
const carry = (packed: Packed): Packed => structuredClone(packed);

function sampleShows(): Show[] {
  const first = new Show('Fréttir');
  first.parts = [new Part('a', 60), new Part('b', 90)];
  first.extra = { note: 'plain object in a record', when: new Date(0) };
  const second = new Show('Veður');
  second.pinned = new Part('c', 5);
  return [first, second];
}

describe('carrying records between runtimes', () => {
  it('gives back records with their methods and equal fields after a structured clone', () => {
    const shows = sampleShows();
    const revived = reviveTransferred<Show[]>(carry(packForTransfer(shows, classes)), classes);

    expect(revived).toStrictEqual(shows);
    expect(revived[0]).toBeInstanceOf(Show);
    expect(revived[0].totalSeconds()).toBe(150);
    expect(revived[0].parts[1].label()).toBe('b (90 s)');
    expect(revived[1].pinned?.label()).toBe('c (5 s)');
    expect(revived[0].fetchedAt).toBeInstanceOf(Date);
    expect(revived[0].extra?.when.getTime()).toBe(0);
  });

  it('revives records inside the plain outcome a decoder returns', () => {
    const outcome = { value: sampleShows(), failure: { error: { name: 'E' }, line: 'x' } };
    const revived = reviveTransferred<typeof outcome>(
      carry(packForTransfer(outcome, classes)),
      classes,
    );
    expect(revived).toStrictEqual(outcome);
  });

  it.each([
    ['a primitive', 42],
    ['absent', undefined],
    ['a bare record', new Part('x', 1)],
    ['a bare date', new Date(5)],
    ['nested lists', [[new Part('y', 2)], [], [[new Date(7)]]]],
  ])('round-trips %s', (_, value) => {
    expect(reviveTransferred(carry(packForTransfer(value, classes)), classes)).toStrictEqual(value);
  });

  it('gives a record reached twice to the UI as two equal records, both revived', () => {
    const part = new Part('shared', 3);
    const revived = reviveTransferred<Part[]>(
      carry(packForTransfer([part, part], classes)),
      classes,
    );
    expect(revived.map((each) => each.label())).toEqual(['shared (3 s)', 'shared (3 s)']);
  });

  it.each([
    ['an instance of an unregistered class', [new (class Stray {})()], /Stray is not a registered/],
    ['a Map', { lookup: new Map() }, /Map is not a registered/],
    ['a function', { callback: () => 1 }, /function cannot be carried/],
  ])('refuses %s', (_, value, message) => {
    expect(() => packForTransfer(value, classes)).toThrow(message);
  });

  it('refuses a value that refers to itself', () => {
    const show = new Show('loop') as Show & { self?: Show };
    show.self = show;
    expect(() => packForTransfer(show, classes)).toThrow(/refers to itself/);
  });

  it('fails loudly when the kinds do not match the tree', () => {
    const packed = packForTransfer(sampleShows(), classes);
    expect(() => reviveTransferred({ ...packed, kinds: [...packed.kinds, 0] }, classes)).toThrow(
      /do not match/,
    );
    expect(() => reviveTransferred({ ...packed, kinds: [99] }, classes)).toThrow(/unknown record/);
  });

  it('matches record classes by name, so a differently ordered registry still revives', () => {
    const shows = sampleShows();
    const packed = carry(packForTransfer(shows, { Part, Show }));
    expect(reviveTransferred(packed, classes)).toStrictEqual(shows);
    expect(() => reviveTransferred(packed, { Show })).toThrow(/no record class named Part/);
  });
});
