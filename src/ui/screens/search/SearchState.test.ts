import { Global } from '#/state/Global';
import { Format, NewSearch } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import { appInfo } from '#/platform/appInfo';
import * as analyticsEvents from '#/integrations/analyticsEvents';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { useDemoServer } from '../../../../test/demoServer';
import { nextTurn, untilHolds, whenSettled } from '../../../../test/untilHolds';
import { SearchState } from './SearchState';

jest.mock('#/platform/analytics', () => jest.requireActual('#/platform/analytics/index.web'));
jest.mock('#/platform/appInfo', () => jest.requireActual('#/platform/appInfo/index.web'));

// The waits have no bound of their own; a test makes several round trips to the service, which
// on a busy machine can take more than Jest's default 5 s together.
jest.setTimeout(20_000);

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
  await jest.runOnlyPendingTimersAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets whatever is under way (answers, decoding) move on for a while. */
async function turns(rounds = 50) {
  for (let round = 0; round < rounds; round++) await nextTurn();
}

function requests(pathStart: string): string[] {
  return demo.received
    .map((r) => r.path.replace(/^\/api/, ''))
    .filter((p) => p.startsWith(pathStart));
}

const loaded = (state: SearchState) =>
  state.categories.state === 'done' && state.categories.value !== undefined;
const failed = (state: SearchState) =>
  state.categories.state === 'done' && state.categories.value === undefined;

describe('categories', () => {
  it('follows the lists start-up began and asks for nothing more', async () => {
    const client = NetworkClient.shared;
    client.tvCategories = client.fetchCategories('tv');
    client.radioCategories = client.fetchCategories('radio');
    const state = new SearchState();
    state.open();
    await untilHolds(() => loaded(state));
    const tvTitles = state.categories.state === 'done' ? state.categories.value!.categories : [];
    state.selectMedium(Format.radio);
    await untilHolds(() => loaded(state));
    const radioTitles = state.categories.state === 'done' ? state.categories.value!.categories : [];
    expect(radioTitles).not.toEqual(tvTitles);
    expect(requests('/programs/categories/')).toEqual([
      '/programs/categories/tv',
      '/programs/categories/radio',
    ]);
  });

  it('fetches a medium’s list itself when start-up never asked for it (a slow start)', async () => {
    const state = new SearchState();
    expect(state.categories.state).toBe('none');
    state.open();
    expect(state.categories.state).toBe('running');
    await untilHolds(() => loaded(state));
    state.selectMedium(Format.radio);
    await untilHolds(() => loaded(state));
    // The client keeps them for the rest of the app's life.
    expect(valueOf((await NetworkClient.shared.radioCategories)!)).toBe(
      state.categories.state === 'done' ? state.categories.value : 'missing',
    );
  });

  it('a failed list stays failed while shown, and is fetched again when the page comes back', async () => {
    demo.setFaults('status=503');
    const state = new SearchState();
    state.open();
    await untilHolds(() => failed(state));
    demo.setFaults(undefined);
    state.submit();
    await turns();
    expect(requests('/programs/categories/')).toHaveLength(1);

    state.shownAgain();
    await untilHolds(() => loaded(state));
    expect(requests('/programs/categories/')).toHaveLength(2);
    state.shownAgain();
    expect(requests('/programs/categories/')).toHaveLength(2);
  });
});

describe('search', () => {
  it('typing sends nothing; a submit sends the query in the medium; emptying returns to the categories', async () => {
    const state = new SearchState();
    state.changeText('Mánadagar');
    expect([state.query, state.search.state]).toEqual(['', 'none']);
    await turns();
    expect(requests('/search/')).toHaveLength(0);

    state.submit();
    expect(state.search.state).toBe('running');
    await untilHolds(() => state.search.state === 'done');
    state.selectMedium(Format.radio);
    await untilHolds(() => state.search.state === 'done');
    expect(requests('/search/').map((path) => path.split('?')[0])).toEqual([
      '/search/site_search/tv/',
      '/search/site_search/radio/',
    ]);

    state.changeText('');
    expect([state.query, state.search.state]).toEqual(['', 'none']);
    expect(analyticsEvents.sendAnalyticsEventSearch).toHaveBeenLastCalledWith('');
  });

  it('an older answer arriving after a newer search is dropped', async () => {
    const state = new SearchState();
    const fetchNewSearch = jest.spyOn(NetworkClient.shared, 'fetchNewSearch');
    demo.setFaults('delay=1');
    state.changeText('Mánadagar');
    state.submit();
    await untilHolds(() => held.length === 1);
    demo.setFaults(undefined);
    state.changeText('zzzqqq');
    state.submit();
    await untilHolds(() => state.search.state === 'done');
    const newer = state.search;
    const older = fetchNewSearch.mock.results[0]!.value as Promise<unknown>;
    held.splice(0).forEach((release) => release());
    await whenSettled(older);
    await turns();
    expect(state.search).toBe(newer);
    expect(state.search).toEqual({ state: 'done', value: [] });
  });

  it('a failed search is sent again when the page comes back; a good one is not', async () => {
    const state = new SearchState();
    demo.setFaults('close');
    state.changeText('Mánadagar');
    state.submit();
    await untilHolds(() => state.search.state === 'done');
    expect(state.search).toEqual({ state: 'done', value: undefined });
    demo.setFaults(undefined);
    state.shownAgain();
    await untilHolds(() => state.search.state === 'done');
    expect(state.search.state === 'done' && state.search.value!.length).toBeGreaterThan(0);
    state.shownAgain();
    expect(requests('/search/')).toHaveLength(2);
  });

  it('opens a result’s programme once for two quick taps, by its split id', async () => {
    const state = new SearchState();
    state.changeText('Mánadagar');
    state.submit();
    const open = jest.fn();
    const first = state.openResult(new NewSearch({ id: '1002' }), open);
    const second = state.openResult(new NewSearch({ id: '1003:1003-1' }), open);
    await untilHolds(() => open.mock.calls.length === 1);
    await Promise.all([first, second]);
    expect(requests('/programs/program/')).toEqual(['/programs/program/1002/all']);
    expect(analyticsEvents.sendAnalyticsEventInfoPanel).toHaveBeenCalledWith(
      open.mock.calls[0][0],
      'Mánadagar',
      'Leit',
    );
  });
  it.each<[string, string | undefined, string, boolean]>([
    ['a closed connection says there is no connection', 'close', '1002', true],
    ['a server error says so too', 'status=503', '1002', true],
    ['a programme that is not there opens nothing, silently', undefined, '999999999', false],
    ['an unreadable answer opens nothing, silently', 'malformed', '1002', false],
  ])('a result that cannot be fetched: %s', async (_, faults, id, dialog) => {
    const noConnection = jest
      .spyOn(namedDialogs, 'showNoConnectionDialog')
      .mockResolvedValue(undefined);
    const state = new SearchState();
    demo.setFaults(faults);
    const open = jest.fn();
    await whenSettled(state.openResult(new NewSearch({ id }), open));
    expect(open).not.toHaveBeenCalled();
    expect(noConnection).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
