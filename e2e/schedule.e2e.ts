import type { APIRequestContext, Page } from '@playwright/test';

import { expect, pageNow, test } from './fixtures';

type ServedEvent = {
  title: string;
  original_title: string;
  scheduled_time: string;
  is_header: boolean;
};

const kDayMs = 24 * 60 * 60 * 1000;

function dayText(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

async function servedDay(
  request: APIRequestContext,
  origin: string,
  channel: string,
  day: string,
): Promise<ServedEvent[]> {
  const response = await request.get(`${origin}/api/schedule/${channel}/${day}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { events: ServedEvent[] }).events;
}

/** The rows as "HH:MM title original title", the first `count` of them, once the list stands. */
async function shownRows(page: Page, count: number): Promise<string[]> {
  const rows = page.getByTestId('schedule-row');
  await expect(rows.nth(count - 1)).toBeVisible();
  const texts = await rows.evaluateAll(
    (nodes, n) =>
      nodes.slice(0, n).map((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    count,
  );
  return texts;
}

function expectedRows(events: ServedEvent[], count: number): string[] {
  return events
    .slice(0, count)
    .map((e) => [e.scheduled_time.slice(11, 16), e.title, e.original_title].join(' ').trim());
}

async function openSchedule(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Dagskrá' }).click();
  await expect(page.getByRole('tab', { name: 'VÓK', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('schedule page', () => {
  test('a day step and a calendar pick each show that day of the service', async ({
    page,
    request,
    origin,
    checkAccessibility,
  }) => {
    await openSchedule(page);
    const opened = (await pageNow(page)) - 6 * 60 * 60 * 1000;

    const first = await servedDay(request, origin, 'vok', dayText(opened));
    const rowsOf = (events: ServedEvent[]) => expectedRows(events, 6);
    await expect.poll(() => shownRows(page, 6)).toEqual(rowsOf(first));
    await checkAccessibility(page);

    await page.getByRole('button', { name: 'Fara áfram um 1 dag' }).click();
    const next = await servedDay(request, origin, 'vok', dayText(opened + kDayMs));
    expect(rowsOf(next)).not.toEqual(rowsOf(first));
    await expect.poll(() => shownRows(page, 6)).toEqual(rowsOf(next));
    const afterStep = await page.getByTestId('schedule-date').innerText();

    await page.getByRole('button', { name: 'Opna dagatal' }).click();
    await expect(
      page.getByText('Dagskráin er aðgengileg 60 daga aftur í tímann og 42 daga fram í tímann.'),
    ).toBeVisible();
    await checkAccessibility(page);

    // A day of the month on show, well inside the window either way.
    const shown = new Date(opened + kDayMs);
    const pickedDate = new Date(
      Date.UTC(shown.getUTCFullYear(), shown.getUTCMonth(), shown.getUTCDate() > 15 ? 10 : 20),
    );
    const picked = dayText(pickedDate.getTime());
    await page.getByTestId(`schedule-calendar.day_${picked}`).click();
    await expect(page.getByTestId('schedule-calendar')).toBeHidden();
    await expect(page.getByTestId('schedule-date')).not.toHaveText(afterStep);

    const pickedEvents = await servedDay(request, origin, 'vok', picked);
    await expect.poll(() => shownRows(page, 6)).toEqual(rowsOf(pickedEvents));
  });

  test('another channel keeps the day; an entry opens its info panel', async ({
    page,
    request,
    origin,
  }) => {
    await openSchedule(page);
    const opened = (await pageNow(page)) - 6 * 60 * 60 * 1000;
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    const date = await page.getByTestId('schedule-date').innerText();

    await page.getByRole('tab', { name: 'Ýma 1' }).click();
    await expect(page.getByRole('tab', { name: 'Ýma 1' })).toHaveAttribute('aria-selected', 'true');
    const radio = await servedDay(request, origin, 'yma1', dayText(opened));
    await expect.poll(() => shownRows(page, 4)).toEqual(expectedRows(radio, 4));
    await expect(page.getByTestId('schedule-date')).toHaveText(date);

    // Header rows are not links; the first broadcast is.
    const entry = radio.find((e) => !e.is_header)!;
    const row = page.getByRole('link', {
      name: new RegExp(`^${entry.scheduled_time.slice(11, 16)} `),
    });
    await row.first().click();
    await expect(page.getByRole('heading', { name: entry.title, level: 1 })).toBeVisible();
  });
});

// The device's own zone must not move the day: one of these two is on another date than UTC at
// any hour.
for (const timezoneId of ['Pacific/Kiritimati', 'Pacific/Honolulu']) {
  test.describe(`schedule page in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('names and shows the UTC day', async ({ page, request, origin }) => {
      await openSchedule(page);
      const opened = new Date((await pageNow(page)) - 6 * 60 * 60 * 1000);
      const day = String(opened.getUTCDate()).padStart(2, '0');
      await expect(page.getByTestId('schedule-date')).toContainText(`${day}.`);
      const served = await servedDay(request, origin, 'vok', dayText(opened.getTime()));
      await expect.poll(() => shownRows(page, 4)).toEqual(expectedRows(served, 4));
    });
  });
}

// A broadcast day runs from six in the morning: in the small hours the schedule opens on the day
// before, whatever the hour the suite happens to run at.
test.describe('schedule page at 03:00 UTC', () => {
  test.use({ clockAt: '03:00' });

  test("opens on the previous day's broadcasts", async ({ page, request, origin }) => {
    await openSchedule(page);
    const now = await pageNow(page);
    expect(new Date(now).getUTCHours()).toBe(3);
    const yesterday = new Date(now - kDayMs);
    const day = String(yesterday.getUTCDate()).padStart(2, '0');
    await expect(page.getByTestId('schedule-date')).toContainText(`${day}.`);
    const served = await servedDay(request, origin, 'vok', dayText(yesterday.getTime()));
    await expect.poll(() => shownRows(page, 4)).toEqual(expectedRows(served, 4));
  });
});
