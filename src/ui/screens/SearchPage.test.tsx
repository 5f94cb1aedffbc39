import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { Global } from '#/state/Global';
import { NetworkClient } from '#/content/NetworkClient';
import { appInfo } from '#/platform/appInfo';
import * as analyticsEvents from '#/integrations/analyticsEvents';

import { useDemoServer } from '../../../test/demoServer';
import { Format } from '#/content/models';
import type { SearchAddress } from '#/ui/navigation';

import { SearchPage } from './SearchPage';
import { openedRecords } from '#/ui/openedRecords';
import { untilDrawn } from '../../../test/untilHolds';

// Answers of requests that carry the delay fault wait here until the test lets them go.
const held: (() => void)[] = [];

const demo = useDemoServer({ wait: () => new Promise<void>((release) => held.push(release)) });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(analyticsEvents, 'sendAnalyticsEventSearch').mockResolvedValue(undefined);
  jest.spyOn(analyticsEvents, 'sendAnalyticsEventInfoPanel').mockResolvedValue(undefined);
  demo.setFaults(undefined);
  demo.clearRecords();
});

afterEach(async () => {
  held.splice(0).forEach((release) => release());
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets answers of the demo service arrive and be decoded, until a check holds.
const until = untilDrawn;

function requests(pathStart: string): string[] {
  return demo.received
    .map((r) => r.path.replace(/^\/api/, ''))
    .filter((p) => p.startsWith(pathStart));
}

/** Opens the page as start-up leaves it: both category requests begun. */
async function openPage({ categories = true, address = {} as SearchAddress } = {}) {
  if (categories) {
    NetworkClient.shared.tvCategories = NetworkClient.shared.fetchCategories('tv');
    NetworkClient.shared.radioCategories = NetworkClient.shared.fetchCategories('radio');
  }
  onAddressChange.mockClear();
  navigation.push.mockClear();
  await render(page(address));
  return navigation;
}

const onAddressChange = jest.fn<void, [SearchAddress]>();
const navigation = { push: jest.fn() };

function page(address: SearchAddress) {
  return (
    <NavigationContext.Provider
      value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
    >
      <SearchPage address={address} onAddressChange={onAddressChange} />
    </NavigationContext.Provider>
  );
}

const field = () => screen.getByTestId('search-field');
const tab = (title: string) => screen.getByRole('tab', { name: `Leita að efni í: ${title}` });

async function search(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
}

/** A flag that turns true once `promise` has settled. */
function settles(promise: Promise<unknown>) {
  const flag = { done: false };
  void promise.finally(() => {
    flag.done = true;
  });
  return flag;
}

const noHits = 'Engar leitarniðurstöður fundust';

async function resultsShown() {
  await until('search results', () => screen.queryAllByTestId('search-result').length > 0);
  return screen.getAllByTestId('search-result');
}

describe('SearchPage categories', () => {
  it('shows the medium’s categories and opens one with the medium, slug and title', async () => {
    const navigation = await openPage();
    await until('tv categories', () => screen.queryByText('Fréttir og fréttatengt') !== null);
    expect(screen.getAllByTestId('category-cell')).toHaveLength(12);
    expect(screen.getByRole('image', { name: 'Leita' })).toBeTruthy();

    await fireEvent.press(tab('Útvarp'));
    // The television cells go first; the radio ones come when their answer has been decoded.
    await until(
      'radio categories',
      () =>
        screen.queryByText('Fréttir og fréttatengt') === null &&
        screen.queryAllByTestId('category-cell').length > 0,
    );
    const [first] = screen.getAllByTestId('category-cell');
    await fireEvent.press(first);
    expect(navigation.push).toHaveBeenCalledWith('category', {
      format: 'radio',
      slug: expect.stringMatching(/.+/),
      title: first.props.accessibilityLabel,
    });
    // An empty query is never searched, not even on a tab change.
    expect(requests('/search/')).toEqual([]);
    expect(analyticsEvents.sendAnalyticsEventSearch).toHaveBeenCalledWith('');
  });

  it('makes the cells 3.7 times as wide as high in portrait and 8 in landscape; four columns in a 1440 px window', async () => {
    const initial = Dimensions.get('window');
    const sized = (width: number, height: number) =>
      act(async () => {
        Dimensions.set({ window: { ...initial, width, height } });
      });
    const cells = () => {
      const [first] = screen.getAllByTestId('category-cell');
      const { aspectRatio, width } = StyleSheet.flatten(first.props.style);
      return { aspectRatio, width };
    };
    try {
      await sized(390, 844);
      await openPage();
      await until('tv categories', () => screen.queryAllByTestId('category-cell').length > 0);
      expect(cells()).toEqual({ aspectRatio: 3.7, width: '50%' });
      await sized(844, 390);
      expect(cells()).toEqual({ aspectRatio: 8, width: '50%' });
      await sized(1440, 900);
      expect(cells()).toEqual({ aspectRatio: 3.7, width: '25%' });
    } finally {
      await act(async () => {
        Dimensions.set({ window: initial });
      });
    }
  });

  it('asks for the categories itself when start-up never did (a start past its time limit)', async () => {
    await openPage({ categories: false });
    await until('tv categories', () => screen.queryAllByTestId('category-cell').length > 0);
    expect(requests('/programs/categories/')).toEqual(['/programs/categories/tv']);
  });

  it('a failed request shows the no-connection text', async () => {
    demo.setFaults('status=503');
    await openPage();
    await until(
      'the failed categories',
      () => screen.queryByText('Ekki náðist samband við netþjón.') !== null,
    );
    expect(screen.queryAllByTestId('category-cell')).toHaveLength(0);
  });
});

describe('SearchPage search', () => {
  it('sends nothing while typing; the search action sends one request and shows clean texts', async () => {
    await openPage();
    await fireEvent(field(), 'focus');
    await fireEvent.changeText(field(), 'Mána');
    await fireEvent.changeText(field(), 'Mánadagar');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(requests('/search/')).toEqual([]);
    expect(analyticsEvents.sendAnalyticsEventSearch).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Hreinsa leit' })).toBeTruthy();
    expect(screen.queryByRole('image', { name: 'Leita' })).toBeNull();

    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent(field(), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(requests('/search/')).toEqual([
      `/search/site_search/tv/?size=200&q=${encodeURIComponent('Mánadagar')}`,
    ]);
    expect(analyticsEvents.sendAnalyticsEventSearch).toHaveBeenCalledWith('Mánadagar');

    const [first] = await resultsShown();
    expect(within(first).getByText('Mánadagar\nThe Northern Harbour')).toBeTruthy();
    const shownTexts = screen
      .getAllByText(/./)
      .map((node) => String(node.props.children))
      .join(' ');
    expect(shownTexts).not.toMatch(/[<>]/);

    // Scrolling hides the keyboard only after the user has typed again.
    await fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: { contentOffset: { y: 200 } },
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(field(), 'Mánadagar ');
    await fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: { contentOffset: { y: 300 } },
    });
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('searches the same query in radio on a tab change; clearing brings the categories back', async () => {
    await openPage();
    await search('Bláukvísl');
    await resultsShown();

    await fireEvent.press(tab('Útvarp'));
    expect(requests('/search/site_search/radio/')).toEqual([
      `/search/site_search/radio/?size=200&q=${encodeURIComponent('Bláukvísl')}`,
    ]);
    expect(
      screen.getByRole('tab', { name: 'Leita að efni í: Útvarp', selected: true }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hreinsa leit' }));
    expect(field().props.value).toBe('');
    await until('radio categories', () => screen.queryAllByTestId('category-cell').length > 0);
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
    expect(requests('/search/')).toHaveLength(2);
    expect(analyticsEvents.sendAnalyticsEventSearch).toHaveBeenLastCalledWith('');
  });

  it.each([
    ['no hits: the empty text', undefined, noHits],
    ['a failed search: the no-connection text', 'status=500', 'Ekki náðist samband við netþjón.'],
  ])('%s', async (_, faults, text) => {
    await openPage();
    await until('categories', () => screen.queryAllByTestId('category-cell').length > 0);
    demo.setFaults(faults);
    await search('zzzqqq');
    await until(text, () => screen.queryByText(text) !== null);
    expect(screen.queryAllByTestId('category-cell')).toHaveLength(0);
  });

  it('keeps the newer search when an older answer arrives after it', async () => {
    await openPage();
    const fetchNewSearch = jest.spyOn(NetworkClient.shared, 'fetchNewSearch');
    demo.setFaults('delay=1');
    await search('Mánadagar');
    await until('the held search', () => held.length === 1);
    demo.setFaults(undefined);
    await search('zzzqqq');
    await until('the newer answer', () => screen.queryByText(noHits) !== null);

    const older = settles(fetchNewSearch.mock.results[0].value as Promise<unknown>);
    held.splice(0).forEach((release) => release());
    await until('the older answer', () => older.done);
    expect(screen.getByText(noHits)).toBeTruthy();
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  });
});

describe('SearchPage address', () => {
  it('an opened address runs its search; typing replaces it; Back to another one shows that', async () => {
    const hostile = 'a&b=1/../x?';
    await openPage({ address: { query: hostile, format: Format.radio } });
    await until('the search', () => requests('/search/').length === 1);
    // The text is only ever the query value, encoded as one.
    expect(requests('/search/')[0]).toBe(
      `/search/site_search/radio/?size=${NetworkClient.shared.searchSize}&q=a%26b%3D1%2F..%2Fx%3F`,
    );
    expect(field().props.value).toBe(hostile);
    expect(tab('Útvarp').props.accessibilityState).toMatchObject({ selected: true });
    expect(onAddressChange).not.toHaveBeenCalled();

    await fireEvent.changeText(field(), 'hraun');
    expect(onAddressChange).toHaveBeenLastCalledWith({ query: 'hraun', format: Format.radio });
    await fireEvent.press(tab('Sjónvarp'));
    expect(onAddressChange).toHaveBeenLastCalledWith({ query: 'hraun', format: undefined });
    await until('the search in television', () => requests('/search/').length === 2);

    // The page's own reports coming back, late or skipped, change nothing.
    await screen.rerender(page({ query: 'hraun', format: Format.radio }));
    await screen.rerender(page({ query: 'hraun' }));
    expect(field().props.value).toBe('hraun');
    await screen.rerender(page({ query: 'eldgos' }));
    expect(field().props.value).toBe('eldgos');
    await until('the search', () => requests('/search/').length === 3);
    expect(requests('/search/')[2]).toMatch(/^\/search\/site_search\/tv\/.*&q=eldgos$/);
    expect(onAddressChange).toHaveBeenCalledTimes(2);
  });
});

describe('SearchPage opening a result', () => {
  it('asks for the programme by the split id, once for two quick taps, and reports the panel', async () => {
    const navigation = await openPage();
    await search('30. þáttur');
    const [episodeHit] = await resultsShown();
    expect(within(episodeHit).getByText('Bláukvísl\n30. þáttur')).toBeOnTheScreen();

    demo.setFaults('delay=1');
    await fireEvent.press(episodeHit);
    await fireEvent.press(episodeHit);
    await until('the held programme request', () => held.length > 0);
    demo.setFaults(undefined);
    held.splice(0).forEach((release) => release());
    await until('the info panel', () => navigation.push.mock.calls.length > 0);

    expect(requests('/programs/program/')).toEqual(['/programs/program/1002/100230']);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [route, { programId }] = navigation.push.mock.calls[0];
    expect(route).toBe('infopanel');
    expect(programId).toBe(1002);
    // The panel finds the fetched record without asking again.
    const { program } = openedRecords.program(1002)!;
    expect(analyticsEvents.sendAnalyticsEventInfoPanel).toHaveBeenCalledWith(
      program,
      '30. þáttur',
      'Leit',
    );

    // Once that one has opened, the next tap opens again; a programme hit asks for all episodes.
    await search('Bláukvísl');
    const [programHit] = await resultsShown();
    await fireEvent.press(programHit);
    await until('the second panel', () => navigation.push.mock.calls.length === 2);
    expect(requests('/programs/program/')).toEqual([
      '/programs/program/1002/100230',
      '/programs/program/1002/all',
    ]);
  });

  it('opens nothing when the programme cannot be fetched, and the list stays usable', async () => {
    const navigation = await openPage();
    await search('Bláukvísl');
    const [first] = await resultsShown();

    const fetchProgram = jest.spyOn(NetworkClient.shared, 'fetchProgram');
    demo.setFaults('status=503');
    await fireEvent.press(first);
    const failed = settles(fetchProgram.mock.results[0].value as Promise<unknown>);
    await until('the failed request', () => failed.done);
    expect(navigation.push).not.toHaveBeenCalled();

    demo.setFaults(undefined);
    await fireEvent.press(first);
    await until('the info panel', () => navigation.push.mock.calls.length === 1);
  });
});
