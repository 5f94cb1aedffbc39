import { directColumnCount } from './columns';

describe('directColumnCount', () => {
  it.each([
    [0, 1],
    [300, 1],
    [300.5, 2],
    [301, 2],
    [639, 2],
    [639.9, 2],
    [640, 3],
    [1920, 3],
  ])('a screen %p wide has %p columns', (width, columns) => {
    expect(directColumnCount(width)).toBe(columns);
  });
});
