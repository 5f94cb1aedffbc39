import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AppState,
  type AppStateStatus,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
} from 'react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { NetworkClient } from '#/content/NetworkClient';
import { Channel, createDirectPanels, setDirectPanels } from '#/content/models';
import { backupImageSource } from '#/ui/channels';

import { useDemoServer } from '../../../test/demoServer';
import { DirectPage } from './DirectPage';

type OnAirEntry = {
  title: string;
  image: string;
  panels: { title: string; events: { title: string; image: string }[] }[];
};

// At 08:00 UTC the second television channel has not started its day: it is idle.
let clock = new Date('2025-03-10T08:00:00Z');
let fetchOnair: jest.SpyInstance<ReturnType<NetworkClient['fetchOnair']>, []>;

const demo = useDemoServer({ now: () => clock });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  clock = new Date('2025-03-10T08:00:00Z');
  Global.resetForTests();
  NetworkClient.resetForTests();
  setDirectPanels(createDirectPanels());
  const client = NetworkClient.shared;
  client.apiBaseUrl = demo.services.contentApi;
  client.panelsBaseUrl = demo.services.panels;
  client.geoBaseUrl = demo.services.geo;
  fetchOnair = jest.spyOn(client, 'fetchOnair');
  demo.setFaults(undefined);
  demo.clearRecords();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What the demo service has on air now, keyed as the service keys it. */
async function onAirNow(): Promise<Record<string, OnAirEntry>> {
  const answer = await fetch(`${demo.services.contentApi}/on_air/all`);
  return (await answer.json()) as Record<string, OnAirEntry>;
}

/**
 * Waits for the latest on-air fetch the page started and for the page to take its result; the
 * client's own timers (time-out, decoding hand-over) run on the fake clock meanwhile.
 */
async function latestFetchDone() {
  let done = false;
  void fetchOnair.mock.results.at(-1)!.value.finally(() => {
    done = true;
  });
  while (!done) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function renderAndLetFirstFrameRefresh() {
  const view = await render(<DirectPage />, { wrapper: SharedStateProvider });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  expect(fetchOnair).toHaveBeenCalledTimes(1);
  await latestFetchDone();
  return view;
}

function card(channel: string) {
  return screen.getByTestId(`direct-card-${channel}`);
}

function onAirLine(channel: string): string {
  // The card's texts are hidden from screen readers: its button speaks for them.
  const line = within(card(channel)).getByTestId('direct-on-air', { includeHiddenElements: true });
  return [line.props.children].flat().join('');
}

const cardsByServiceKey = [
  ['vok', 'vok', 'VÓK'],
  ['vok2', 'vok2', 'VÓK 2'],
  ['yma1', 'yma1', 'Ýma 1'],
  ['yma2', 'yma2', 'Ýma 2'],
  ['yma3', 'valso', 'Valsó'],
] as const;

function picture(channel: string) {
  return within(card(channel)).getByTestId('custom-image-picture', {
    includeHiddenElements: true,
  });
}

describe('DirectPage', () => {
  it('draws the five channels at once without on-air data: the name and an empty line', async () => {
    // The service never answers: what is drawn comes from the table as it stands.
    demo.setFaults('status=503');
    await render(<DirectPage />, { wrapper: SharedStateProvider });
    expect(fetchOnair).not.toHaveBeenCalled();
    for (const [channel, , name] of cardsByServiceKey) {
      expect(
        within(card(channel)).getByText(name, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(onAirLine(channel)).toBe('');
      expect(
        within(card(channel)).getByRole('button', { name: `Spila stöð ${name}` }),
      ).toBeTruthy();
    }

    // A failed fetch keeps the table the client holds, still without on-air data.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    await latestFetchDone();
    expect(screen.getAllByTestId('direct-cell')).toHaveLength(5);
    expect(onAirLine('vok')).toBe('');
  });

  it('after the first frame shows what each channel has on air, and what comes next on an idle one', async () => {
    await renderAndLetFirstFrameRefresh();
    const onAir = await onAirNow();
    expect(onAir.vok2.title).toBe('');

    for (const [channel, key] of cardsByServiceKey) {
      const entry = onAir[key];
      const next = entry.panels.find((panel) => panel.title === 'Næst')!.events[0];
      const title = entry.title === '' ? `Næst: ${next.title}` : entry.title;
      expect(onAirLine(channel)).toBe(title);
      expect(within(card(channel)).getByRole('button')).toHaveProp(
        'accessibilityHint',
        `Dagskrá: ${title}`,
      );
      expect(picture(channel)).toHaveProp('source', [
        expect.objectContaining({ uri: entry.title === '' ? next.image : entry.image }),
      ]);
    }
    expect(onAirLine('vok2')).toMatch(/^Næst: ./);
  });

  it('fades the on-air picture in over a second, the channel’s own picture standing in until then and on failure', async () => {
    await renderAndLetFirstFrameRefresh();
    const ownPicture = backupImageSource(Channel.yma2);
    const standIn = () =>
      within(card('yma2')).getByTestId('direct-asset-picture', { includeHiddenElements: true });

    expect(picture('yma2')).toHaveProp('transition', expect.objectContaining({ duration: 1000 }));
    expect(standIn()).toHaveProp('source', ownPicture);

    await fireEvent(picture('yma2'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(card('yma2')).queryByTestId('custom-image-picture')).toBeNull();
    expect(standIn()).toHaveProp('source', ownPicture);
  });

  it('refreshes on every return to the foreground, and stops listening when it closes', async () => {
    const view = await renderAndLetFirstFrameRefresh();
    const subscribe = AppState.addEventListener as jest.Mock;
    const [event, onChange] = subscribe.mock.calls.at(-1) as [
      string,
      (state: AppStateStatus) => void,
    ];
    expect(event).toBe('change');
    const before = onAirLine('vok');

    // Five hours later every channel has moved on, and the second television channel has begun.
    clock = new Date('2025-03-10T15:00:00Z');
    await act(async () => onChange('background'));
    expect(fetchOnair).toHaveBeenCalledTimes(1);
    await act(async () => onChange('active'));
    expect(fetchOnair).toHaveBeenCalledTimes(2);
    await latestFetchDone();

    const onAir = await onAirNow();
    expect(onAirLine('vok')).toBe(onAir.vok.title);
    expect(onAirLine('vok')).not.toBe(before);
    expect(onAirLine('vok2')).toBe(onAir.vok2.title);
    expect(onAirLine('vok2')).not.toMatch(/^Næst: /);

    const subscription = subscribe.mock.results.at(-1)!.value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    await view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('on a phone, pulling the grid down fetches again and the control stays until the answer', async () => {
    await renderAndLetFirstFrameRefresh();
    // The test renderer's refresh control keeps none of its props on the host view.
    const control = () =>
      (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;
    expect(control().refreshing).toBe(false);

    clock = new Date('2025-03-10T15:00:00Z');
    await act(async () => control().onRefresh!());
    expect(fetchOnair).toHaveBeenCalledTimes(2);
    expect(control().refreshing).toBe(true);
    await latestFetchDone();
    expect(control().refreshing).toBe(false);
    expect(onAirLine('vok2')).toBe((await onAirNow()).vok2.title);
  });

  it('a page built again returns to the offset the grid had, once', async () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const first = await render(<DirectPage />, { wrapper: SharedStateProvider });
    const grid = () => screen.getByTestId('direct-grid');
    await fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    await first.unmount();

    scrollTo.mockClear();
    await render(<DirectPage />, { wrapper: SharedStateProvider });
    await fireEvent(grid(), 'contentSizeChange', 400, 0);
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent(grid(), 'contentSizeChange', 400, 900);
    await fireEvent(grid(), 'contentSizeChange', 400, 950);
    expect(scrollTo.mock.calls).toEqual([[{ y: 240, animated: false }]]);
  });
});
