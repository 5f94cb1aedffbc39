import { PointerPan } from './pointerPan';

type Step = ['down' | 'move', number, number, number] | ['up', number];

function run(kind: 'swipe' | 'drag', steps: Step[]): string[] {
  const calls: string[] = [];
  const pan = new PointerPan(kind, {
    onBegin: (p) => calls.push(`begin ${p.x},${p.y}`),
    onMove: (p) => calls.push(`move ${p.x},${p.y}`),
    onEnd: () => calls.push('end'),
  });
  for (const step of steps) {
    if (step[0] === 'up') pan.up(step[1]);
    else pan[step[0]](step[1], { x: step[2], y: step[3] });
  }
  return calls;
}

describe('PointerPan', () => {
  it.each<[string, 'swipe' | 'drag', Step[], string[]]>([
    [
      'a drag begins at the touch and reports every move',
      'drag',
      [
        ['down', 1, 5, 5],
        ['move', 1, 6, 5],
        ['move', 1, 40, 9],
        ['up', 1],
      ],
      ['begin 5,5', 'move 6,5', 'move 40,9', 'end'],
    ],
    [
      'a tap is a drag that begins and ends',
      'drag',
      [
        ['down', 1, 5, 5],
        ['up', 1],
      ],
      ['begin 5,5', 'end'],
    ],
    [
      'a swipe begins past 10 px sideways, at that point',
      'swipe',
      [
        ['down', 1, 0, 0],
        ['move', 1, 10, 0],
        ['move', 1, 11, 2],
        ['move', 1, 80, 3],
        ['up', 1],
      ],
      ['begin 11,2', 'move 80,3', 'end'],
    ],
    [
      'a swipe leaves a drag that goes 10 px vertically first',
      'swipe',
      [
        ['down', 1, 0, 0],
        ['move', 1, 2, 11],
        ['move', 1, 90, 11],
        ['up', 1],
      ],
      [],
    ],
    [
      'a swipe too short to claim never begins or ends',
      'swipe',
      [
        ['down', 1, 0, 0],
        ['move', 1, 8, 0],
        ['up', 1],
      ],
      [],
    ],
    [
      'a second pointer is ignored while the first is down',
      'drag',
      [
        ['down', 1, 0, 0],
        ['down', 2, 50, 0],
        ['move', 2, 60, 0],
        ['up', 2],
        ['move', 1, 3, 0],
        ['up', 1],
      ],
      ['begin 0,0', 'move 3,0', 'end'],
    ],
    [
      'after a pan ends the next one starts afresh',
      'swipe',
      [
        ['down', 1, 0, 0],
        ['move', 1, 0, 20],
        ['up', 1],
        ['down', 1, 0, 0],
        ['move', 1, -20, 0],
        ['up', 1],
      ],
      ['begin -20,0', 'end'],
    ],
  ])('%s', (_name, kind, steps, expected) => {
    expect(run(kind, steps)).toEqual(expected);
  });
});
