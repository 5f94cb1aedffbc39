import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Panel } from '#/content/models';

import { PanelList } from './PanelList.web';

const panels = (count: number) =>
  Array.from({ length: count }, (_, index) => new Panel({ title: `Röð ${index}` }));

const drawnTitles = () => screen.queryAllByText(/^Röð /).map((node) => node.props.children);

describe('the front page list in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws what fills the window first and the rest, in order, from idle moments', async () => {
    // The test window is 1334 high: eleven landscape rows and one more fill it.
    await render(
      <PanelList
        panels={panels(20)}
        renderItem={({ item }) => <Text>{item.title}</Text>}
        header={<Text>Halda áfram</Text>}
        onScroll={() => {}}
      />,
    );
    expect(drawnTitles()).toEqual(panels(12).map((panel) => panel.title));
    expect(screen.getByText('Halda áfram')).toBeOnTheScreen();

    // A few more at each idle moment, each after the last has been drawn.
    for (const count of [15, 18, 20]) {
      await act(() => jest.advanceTimersByTime(0));
      expect(drawnTitles()).toHaveLength(count);
    }
    expect(drawnTitles()).toEqual(panels(20).map((panel) => panel.title));
  });

  it('draws a short page whole at once and keeps its order when the panels change', async () => {
    const props = { renderItem: ({ item }: { item: Panel }) => <Text>{item.title}</Text> };
    const { rerender } = await render(
      <PanelList panels={panels(3)} {...props} onScroll={() => {}} />,
    );
    expect(drawnTitles()).toEqual(['Röð 0', 'Röð 1', 'Röð 2']);

    await rerender(<PanelList panels={panels(4).slice(1)} {...props} onScroll={() => {}} />);
    expect(drawnTitles()).toEqual(['Röð 1', 'Röð 2', 'Röð 3']);
  });
});
