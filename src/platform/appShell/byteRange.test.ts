import { byteRange } from './byteRange';

describe('byteRange over a body of 1000 bytes', () => {
  it.each([
    ['from the start, as a player first asks', 'bytes=0-', { start: 0, end: 999 }],
    ['from a seek point to the end', 'bytes=400-', { start: 400, end: 999 }],
    ['a closed range', 'bytes=10-19', { start: 10, end: 19 }],
    ['an end past the body is cut to it', 'bytes=900-5000', { start: 900, end: 999 }],
    ['the last bytes', 'bytes=-100', { start: 900, end: 999 }],
    ['more last bytes than there are', 'bytes=-5000', { start: 0, end: 999 }],
    ['a start past the body', 'bytes=1000-', 'unsatisfiable'],
    ['an end before the start', 'bytes=20-10', 'unsatisfiable'],
    ['no last bytes at all', 'bytes=-0', 'unsatisfiable'],
    ['several ranges get the whole body', 'bytes=0-1,5-6', undefined],
    ['another unit gets the whole body', 'items=0-1', undefined],
  ])('%s', (_, header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
