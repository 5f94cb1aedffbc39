import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Channel, Episode, Event, Program, Schedule } from '#/content/models';

import { ScheduleView } from './ScheduleView';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(new Date('2026-03-02T12:00:00Z'));
});

afterEach(() => {
  jest.useRealTimers();
});

function event(time: string, fields: Partial<Event> = {}): Event {
  const at = `2026-03-02T${time}:00Z`;
  return new Event({ scheduled_time: at, start_time: at, ...fields });
}

const recorded = new Program({
  title: 'Fréttir',
  episodes: [new Episode({ file: 'https://media.example/a.mp4' })],
});
const notRecorded = new Program({ title: 'Kastljós', episodes: [new Episode({ file: '' })] });

async function renderView(events: Event[]) {
  const onOpen = jest.fn();
  const onShown = jest.fn();
  await render(
    <ScheduleView
      schedule={new Schedule({ channel: Channel.vok, events })}
      topInset={105}
      onOpen={onOpen}
      onScroll={() => {}}
      onShown={onShown}
    />,
  );
  return { onOpen, onShown };
}

describe('ScheduleView', () => {
  it('shows each start time, title and original title, with the bar by recording', async () => {
    await renderView([
      event('00:00', { title: 'Næturdagskrá', is_header: true }),
      event('11:30', { title: 'Fréttir', original_title: 'The News', program: recorded }),
      event('20:05', { title: 'Kastljós', program: notRecorded }),
    ]);
    const rows = screen.getAllByTestId('schedule-row');
    expect(within(rows[1]).getByText('11:30')).toBeTruthy();
    expect(within(rows[1]).getByText('The News')).toBeTruthy();
    expect(within(rows[1]).getByTestId('schedule-bar-recorded')).toBeTruthy();
    expect(within(rows[2]).getByText('20:05')).toBeTruthy();
    expect(within(rows[2]).getByTestId('schedule-bar-not-recorded')).toBeTruthy();
    // No original title: just the title under the time.
    expect(
      within(rows[2])
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['20:05', 'Kastljós']);
    expect(rows[1].props['aria-current']).toBe(true);
  });

  it('opens broadcasts, even without a recording, but never a header row', async () => {
    const events = [
      event('00:00', { title: 'Næturdagskrá', is_header: true }),
      event('20:05', { title: 'Kastljós', program: notRecorded }),
    ];
    const { onOpen } = await renderView(events);
    expect(screen.queryByRole('button', { name: /Næturdagskrá/ })).toBeNull();
    await fireEvent.press(screen.getAllByTestId('schedule-row')[0]);
    expect(onOpen).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '20:05 Kastljós' }));
    expect(onOpen).toHaveBeenCalledWith(events[1]);
  });

  it('says "Engin dagskrá fannst" for a day without events, and asks for the header back', async () => {
    const { onShown } = await renderView([]);
    expect(screen.getByText('Engin dagskrá fannst')).toBeTruthy();
    expect(screen.queryAllByTestId('schedule-row')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
