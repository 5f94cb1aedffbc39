import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeGestureRecognizer } from './SwipeGestureRecognizer';
import { swipeDirection } from './swipeDirection';

describe('swipeDirection', () => {
  const start = { x: 100, y: 100 };
  it.each([
    ['exactly 50 to the right does nothing', 150, 100, null],
    ['51 to the right swipes right', 151, 100, 'right'],
    ['exactly 50 to the left does nothing', 50, 100, null],
    ['51 to the left swipes left', 49, 100, 'left'],
    ['a long vertical drag does nothing', 100, 400, null],
    ['vertical travel does not stop a horizontal swipe', 151, -300, 'right'],
    ['no movement does nothing', 100, 100, null],
  ])('%s', (_, x, y, expected) => {
    expect(swipeDirection(start, { x, y })).toBe(expected);
  });
});

describe('SwipeGestureRecognizer', () => {
  async function drag(fromX: number, toX: number) {
    const onSwipeLeft = jest.fn();
    const onSwipeRight = jest.fn();
    await render(
      <SwipeGestureRecognizer onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} testID="swipe">
        <Text>Þáttur</Text>
      </SwipeGestureRecognizer>,
    );
    fireGestureHandler(getByGestureTestId('swipe'), [
      { state: State.BEGAN, x: fromX, y: 10 },
      { state: State.ACTIVE, x: fromX, y: 10 },
      { state: State.ACTIVE, x: (fromX + toX) / 2, y: 30 },
      { state: State.ACTIVE, x: toX, y: 60 },
      { state: State.END, x: toX, y: 60 },
    ]);
    return { onSwipeLeft, onSwipeRight };
  }

  it.each([
    ['a drag to the right runs the right action', 20, 90, [0, 1]],
    ['a drag to the left runs the left action', 200, 120, [1, 0]],
    ['a short drag runs neither', 20, 70, [0, 0]],
  ])('%s', async (_, fromX, toX, [left, right]) => {
    const { onSwipeLeft, onSwipeRight } = await drag(fromX, toX);
    expect(onSwipeLeft).toHaveBeenCalledTimes(left);
    expect(onSwipeRight).toHaveBeenCalledTimes(right);
  });
});
