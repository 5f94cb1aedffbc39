import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { NetworkClient } from '#/content/NetworkClient';
import { analytics } from '#/platform/analytics';
import { dialogController, DialogHost } from '#/ui/dialogs';

import { useDemoServer } from '../../../test/demoServer';
import { SchedulePage } from './SchedulePage';
import { openedRecords } from '#/ui/openedRecords';

const mockNavigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

type ServedEvent = {
  title: string;
  original_title: string;
  scheduled_time: string;
  start_time: string;
  is_header: boolean;
};

/** Answers held by the delay fault, released by the test. */
const held: (() => void)[] = [];

const demo = useDemoServer({ wait: () => new Promise<void>((release) => held.push(release)) });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  demo.setFaults(undefined);
  demo.clearRecords();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  held.splice(0).forEach((release) => release());
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage(now: string) {
  jest.setSystemTime(new Date(now));
  await render(
    <>
      <SchedulePage />
      <DialogHost />
    </>,
  );
}

function dateText(): string {
  return String(screen.getByTestId('schedule-date').props.children);
}

function scheduleRequests(): string[] {
  return demo.received
    .filter((r) => r.headers['x-test-reference'] === undefined)
    .map((r) => r.path)
    .filter((path) => path.includes('/schedule/'));
}

async function served(channel: string, day: string): Promise<ServedEvent[]> {
  const answer = await fetch(`${demo.services.contentApi}/schedule/${channel}/${day}`, {
    headers: { 'x-test-reference': '1' },
  });
  return ((await answer.json()) as { events: ServedEvent[] }).events;
}

/**
 * Retries `check` while answers from the demo service arrive. Timers move on only a little, so
 * no request time-out is reached. No bound of its own: the test's limit ends a wait that never
 * holds, and the wait stops with the last failure of `check` once another test has begun.
 */
async function waitFor(check: () => unknown | Promise<unknown>): Promise<void> {
  const test = expect.getState().currentTestName;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (expect.getState().currentTestName !== test) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(1);
    });
  }
}

/** Waits until the list shows, and gives its rows' texts in order. */
async function shownRows(): Promise<string[]> {
  await waitFor(() => expect(screen.getAllByTestId('schedule-row').length).toBeGreaterThan(0));
  return screen
    .getAllByTestId('schedule-row')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string),
    )
    .map((texts) => texts.join(' '));
}

function rowTexts(events: ServedEvent[], count: number): string[] {
  return events
    .slice(0, count)
    .map((e) => [e.scheduled_time.slice(11, 16), e.title, e.original_title].join(' ').trim());
}

function runningRows() {
  return screen.getAllByTestId('schedule-row').filter((row) => row.props['aria-current']);
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

async function dialogShown(title: string) {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return dialogController.snapshot().some((entry) => entry.label === title);
}

describe('SchedulePage', () => {
  it('at 03:00 UTC opens VÓK on the previous day, labelled "í gær", with no row running', async () => {
    await openPage('2026-03-02T03:00:00Z');
    expect(dateText()).toBe('í gær 01. mars');
    expect(screen.getByRole('tab', { name: 'VÓK' })).toBeSelected();

    const rows = await shownRows();
    const events = await served('vok', '2026-03-01');
    expect(rows.slice(0, 8)).toEqual(rowTexts(events, 8));
    expect(scheduleRequests()).toEqual(['/api/schedule/vok/2026-03-01']);
    // Every event of yesterday has started: nothing is marked as running.
    expect(runningRows()).toHaveLength(0);

    await press('Fara áfram um 1 dag');
    expect(dateText()).toBe('í dag 02. mars');
    await waitFor(() => expect(runningRows()).toHaveLength(1));
    const today = await served('vok', '2026-03-02');
    const running = today.findIndex((e) => Date.parse(e.start_time) > Date.now()) - 1;
    expect(within(runningRows()[0]).getByText(today[running].title)).toBeTruthy();
  });

  it('marks no row on a day whose events are all still to come', async () => {
    await openPage('2026-03-02T12:00:00Z');
    await shownRows();
    await press('Fara áfram um 1 dag');
    expect(dateText()).toBe('á morgun 03. mars');
    await waitFor(() => expect(scheduleRequests()).toContain('/api/schedule/vok/2026-03-03'));
    await shownRows();
    expect(runningRows()).toHaveLength(0);
  });

  // Many requests to the demo service, one after another: more than the default time on a busy machine.
  it('steps back to 57 days, then refuses with "Því miður" and keeps the date', async () => {
    await openPage('2026-03-02T12:00:00Z');
    for (let step = 0; step < 56; step++) await press('Fara til baka um 1 dag');
    // 56 days and 6 hours back: one more step is still allowed.
    expect(dateText()).toBe('mán. 05. jan.');
    await press('Fara til baka um 1 dag');
    expect(dateText()).toBe('sun. 04. jan.');
    expect(await dialogShown('Því miður')).toBe(false);

    await press('Fara til baka um 1 dag');
    expect(await dialogShown('Því miður')).toBe(true);
    expect(screen.getByText('Dagskrá er ekki aðgengileg fyrir valin dag')).toBeTruthy();
    expect(dateText()).toBe('sun. 04. jan.');
    // The refused step asked for nothing; the list follows the last accepted day.
    await waitFor(() => expect(scheduleRequests()).toHaveLength(58));
    expect(scheduleRequests().at(-1)).toBe('/api/schedule/vok/2026-01-04');
    expect((await shownRows()).slice(0, 3)).toEqual(rowTexts(await served('vok', '2026-01-04'), 3));
  }, 20_000);

  it('keeps the date when the channel changes and asks for that channel', async () => {
    await openPage('2026-03-02T12:00:00Z');
    await press('Fara til baka um 1 dag');
    await shownRows();
    await fireEvent.press(screen.getByRole('tab', { name: 'Ýma 1' }));
    expect(dateText()).toBe('í gær 01. mars');
    expect(screen.getByRole('tab', { name: 'Ýma 1' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'VÓK' })).not.toBeSelected();
    await waitFor(() => expect(scheduleRequests().at(-1)).toBe('/api/schedule/yma1/2026-03-01'));
    expect((await shownRows()).slice(0, 4)).toEqual(
      rowTexts(await served('yma1', '2026-03-01'), 4),
    );

    // The same tab again is no change.
    await fireEvent.press(screen.getByRole('tab', { name: 'Ýma 1' }));
    expect(scheduleRequests()).toHaveLength(3);
  });

  it('never lets an earlier answer replace a later one', async () => {
    const fetches = jest.spyOn(NetworkClient.shared, 'fetchSchedule');
    demo.setFaults('delay=1000');
    await openPage('2026-03-02T12:00:00Z');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByLabelText('Sæki dagskrá')).toBeTruthy();

    demo.setFaults(undefined);
    await fireEvent.press(screen.getByRole('tab', { name: 'Ýma 2' }));
    const radio = rowTexts(await served('yma2', '2026-03-02'), 4);
    await waitFor(async () => expect((await shownRows()).slice(0, 4)).toEqual(radio));

    // VÓK's answer arrives last and is dropped.
    let lateAnswer: unknown;
    void fetches.mock.results[0].value.then((schedule: unknown) => (lateAnswer = schedule));
    held.splice(0).forEach((release) => release());
    await waitFor(() => expect(lateAnswer).toBeDefined());
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect((await shownRows()).slice(0, 4)).toEqual(radio);
  });

  it('shows the no-connection dialog and an empty body when the request fails; a step retries', async () => {
    demo.setFaults('status=503');
    await openPage('2026-03-02T12:00:00Z');
    await waitFor(() => expect(screen.getByTestId('schedule-empty-body')).toBeTruthy());
    expect(await dialogShown('Ekkert netsamband?')).toBe(true);
    expect(screen.queryAllByTestId('schedule-row')).toHaveLength(0);
    await act(async () => dialogController.dismissTop());

    demo.setFaults(undefined);
    await press('Fara til baka um 1 dag');
    expect((await shownRows()).slice(0, 3)).toEqual(rowTexts(await served('vok', '2026-03-01'), 3));
  });

  it('calendar: a pick inside the window opens that day; one outside keeps the calendar', async () => {
    await openPage('2026-03-02T12:00:00Z');
    await press('Opna dagatal');
    expect(
      screen.getByText('Dagskráin er aðgengileg 60 daga aftur í tímann og 42 daga fram í tímann.'),
    ).toBeTruthy();
    expect(screen.getByText('mars 2026')).toBeTruthy();

    // Two months back, the early days of January lie more than 57 days ago.
    await press('Fyrri mánuður');
    await press('Fyrri mánuður');
    expect(screen.getByText('janúar 2026')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('schedule-calendar.day_2026-01-04'));
    expect(await dialogShown('Því miður')).toBe(true);
    expect(screen.getByTestId('schedule-calendar')).toBeTruthy();
    expect(dateText()).toBe('í dag 02. mars');
    await act(async () => dialogController.dismissTop());

    await fireEvent.press(screen.getByTestId('schedule-calendar.day_2026-01-05'));
    expect(screen.queryByTestId('schedule-calendar')).toBeNull();
    expect(dateText()).toBe('mán. 05. jan.');
    await waitFor(() => expect(scheduleRequests().at(-1)).toBe('/api/schedule/vok/2026-01-05'));
    expect((await shownRows()).slice(0, 3)).toEqual(rowTexts(await served('vok', '2026-01-05'), 3));
  }, 20_000);

  it('an entry opens its info panel with the event and reports it; a header row does nothing', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    await openPage('2026-03-02T12:00:00Z');
    await shownRows();
    const events = await served('vok', '2026-03-02');

    const header = events.findIndex((e) => e.is_header);
    await fireEvent.press(screen.getAllByTestId('schedule-row')[header]);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalledWith('Infopanel', expect.anything());

    const entry = events.findIndex((e) => !e.is_header);
    await fireEvent.press(screen.getAllByTestId('schedule-row')[entry]);
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    const [route, params] = mockNavigation.push.mock.calls[0];
    expect(route).toBe('infopanel');
    // The panel is named by the programme's id and finds the event it was chosen from.
    const opened = openedRecords.program(params.programId)!;
    expect(opened.event!.title).toBe(events[entry].title);
    expect(opened.event!.scheduled_time).toBe(events[entry].scheduled_time);
    expect(opened.program).toBe(opened.event!.program);
    expect(logEvent).toHaveBeenCalledWith('Infopanel', {
      episodeName: opened.program.title,
      programId: opened.program.id,
      tabName: 'Dagskrá',
      panelName: 'Channel.vok',
      infoPanel: true,
    });
  });
});
