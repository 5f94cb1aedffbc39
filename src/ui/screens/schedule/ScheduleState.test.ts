import { Global } from '#/state/Global';
import { NetworkClient } from '#/content/NetworkClient';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';
import * as alertDialog from '#/ui/dialogs/showAlertDialog';

import { useDemoServer } from '../../../../test/demoServer';
import { nextTurn, untilHolds, whenSettled } from '../../../../test/untilHolds';
import type { ScheduleAddress } from '#/ui/navigation';

import { ScheduleState } from './ScheduleState';

jest.mock('#/platform/analytics', () => jest.requireActual('#/platform/analytics/index.web'));
jest.mock('#/platform/appInfo', () => jest.requireActual('#/platform/appInfo/index.web'));

/** Answers held by the delay fault, released by the test. */
const held: (() => void)[] = [];

const demo = useDemoServer({ wait: () => new Promise<void>((release) => held.push(release)) });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  demo.setFaults(undefined);
  demo.clearRecords();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(namedDialogs, 'showNoConnectionDialog').mockResolvedValue(undefined);
  jest.spyOn(alertDialog, 'showAlertDialog').mockResolvedValue(undefined);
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

const scheduleRequests = () =>
  demo.received.map((r) => r.path.replace(/^\/api/, '')).filter((p) => p.startsWith('/schedule/'));

function opened(now: string) {
  jest.setSystemTime(new Date(now));
  const state = new ScheduleState();
  state.open();
  return state;
}

describe('ScheduleState', () => {
  it('at 03:00 UTC asks for VÓK on the previous day, and a channel tab keeps the day', async () => {
    const state = opened('2026-03-10T03:00:00Z');
    expect(state.dateText).toMatch(/^í gær /);
    await untilHolds(() => state.body.kind === 'list');
    state.selectTab(2);
    await untilHolds(() => state.body.kind === 'list');
    expect(scheduleRequests()).toEqual(['/schedule/vok/2026-03-09', '/schedule/yma1/2026-03-09']);
    state.close();
  });

  it('a later request wins over an earlier answer that arrives after it', async () => {
    const fetchSchedule = jest.spyOn(NetworkClient.shared, 'fetchSchedule');
    demo.setFaults('delay=1');
    const state = opened('2026-03-10T12:00:00Z');
    await untilHolds(() => held.length === 1);
    demo.setFaults(undefined);
    expect(state.dayForward()).toBe(true);
    await untilHolds(() => state.body.kind === 'list');
    const newer = state.body;
    const older = fetchSchedule.mock.results[0]!.value as Promise<unknown>;
    held.splice(0).forEach((release) => release());
    await whenSettled(older);
    await turns();
    expect(state.body).toBe(newer);
    expect(state.dateText).toMatch(/^á morgun /);
  });

  it('a failure says so once; the page coming back asks again, a shown list is kept', async () => {
    demo.setFaults('status=503');
    const state = opened('2026-03-10T12:00:00Z');
    await untilHolds(() => state.body.kind === 'failed');
    expect(namedDialogs.showNoConnectionDialog).toHaveBeenCalledTimes(1);
    demo.setFaults(undefined);
    state.shownAgain();
    expect(state.body.kind).toBe('loading');
    await untilHolds(() => state.body.kind === 'list');
    state.shownAgain();
    expect(state.body.kind).toBe('list');
    expect(scheduleRequests()).toHaveLength(2);
    expect(namedDialogs.showNoConnectionDialog).toHaveBeenCalledTimes(1);
  });

  it('a step outside the window is refused with its dialog and changes nothing', async () => {
    const state = opened('2026-03-10T12:00:00Z');
    state.toggleCalendar(700);
    expect([state.calendarShown, state.recordedHeight]).toEqual([true, 700]);
    const outside = new Date('2026-06-01T12:00:00Z');
    expect(state.pickDay(outside)).toBe(false);
    expect(alertDialog.showAlertDialog).toHaveBeenCalledWith(
      'Því miður',
      'Dagskrá er ekki aðgengileg fyrir valin dag',
    );
    expect(state.calendarShown).toBe(true);
    expect(state.pickDay(new Date('2026-03-20T12:00:00Z'))).toBe(true);
    expect(state.calendarShown).toBe(false);
    await untilHolds(() => state.body.kind === 'list');
    expect(scheduleRequests().at(-1)).toBe('/schedule/vok/2026-03-20');
  });

  it('an answer after closing changes nothing', async () => {
    const state = opened('2026-03-10T12:00:00Z');
    state.close();
    await untilHolds(() => demo.received.length === 1);
    await turns();
    expect(state.body.kind).toBe('loading');
  });

  describe('its address', () => {
    // At noon on 10 March the page shows 10 March; steps reach 12 January and 18 April.
    const now = '2026-03-10T12:00:00Z';
    it.each([
      ['a channel and day', { channel: 'yma2', day: '2026-03-12' }, 'yma2/2026-03-12'],
      ['today, which the address leaves out', { day: '2026-03-10' }, 'vok/2026-03-10'],
      ['the earliest day the steps reach', { day: '2026-01-12' }, 'vok/2026-01-12'],
      ['a day before it, which gives today', { day: '2026-01-11' }, 'vok/2026-03-10'],
      ['the latest day the steps reach', { channel: 'vok2', day: '2026-04-18' }, 'vok2/2026-04-18'],
      ['a day after it', { channel: 'vok2', day: '2026-04-19' }, 'vok2/2026-03-10'],
      [
        'a channel it does not have and no date',
        { channel: 'bbc', day: '2026-02-30' },
        'vok/2026-03-10',
      ],
    ] as const)('%s', async (_, address, shown) => {
      jest.setSystemTime(new Date(now));
      const state = new ScheduleState(undefined, undefined, address as ScheduleAddress);
      state.open();
      await untilHolds(() => state.body.kind === 'list');
      expect(scheduleRequests()).toEqual([`/schedule/${shown}`]);
      const [channel, day] = shown.split('/');
      expect(state.address).toEqual({
        channel: channel === 'vok' ? undefined : channel,
        day: day === '2026-03-10' ? undefined : day,
      });
      state.close();
    });

    it('follows the steps and the channel, and shows an address it is brought back to', async () => {
      const state = opened(now);
      expect(state.dayBack()).toBe(true);
      state.selectTab(3);
      expect(state.address).toEqual({ channel: 'yma2', day: '2026-03-09' });
      state.toggleCalendar(500);
      state.applyAddress({});
      expect([state.calendarShown, state.address]).toEqual([false, {}]);
      await untilHolds(() => state.body.kind === 'list');
      expect(scheduleRequests().at(-1)).toBe('/schedule/vok/2026-03-10');
      // A step from a day an address named is the same as one from the same day reached by hand.
      state.applyAddress({ day: '2026-01-12' });
      expect(state.dayBack()).toBe(false);
      state.close();
    });
  });
});
