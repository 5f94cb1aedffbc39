import { Platform } from 'react-native';
import * as ExpoCalendar from 'expo-calendar/legacy';

import type { Calendar, CalendarEvent } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/calendar');

function details(event: CalendarEvent) {
  return {
    title: event.title,
    notes: event.description,
    location: event.location,
    startDate: event.startDate,
    endDate: event.endDate,
    allDay: event.allDay,
  };
}

/** The calendar a new event goes to when no system screen lets the user choose. */
async function defaultCalendarId(): Promise<string> {
  if (Platform.OS === 'ios') return (await ExpoCalendar.getDefaultCalendarAsync()).id;
  // Android has no single default calendar: the primary writable one of an account is.
  const calendars = await ExpoCalendar.getCalendarsAsync(ExpoCalendar.EntityTypes.EVENT);
  const writable = calendars.filter((entry) => entry.allowsModifications);
  const chosen = writable.find((entry) => entry.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No writable calendar on this device');
  return chosen.id;
}

async function writeToDefaultCalendar(event: CalendarEvent): Promise<void> {
  const permission = await ExpoCalendar.requestCalendarPermissionsAsync();
  if (!permission.granted) throw new Error('Calendar permission was not granted');
  await ExpoCalendar.createEventAsync(await defaultCalendarId(), details(event));
}

/**
 * The system's own add-event screen where there is one: the user sees the event, picks the
 * calendar and confirms, and no permission is asked. Otherwise, with permission, the event is
 * written to the default calendar.
 */
export const calendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    if (typeof ExpoCalendar.createEventInCalendarAsync === 'function') {
      try {
        await ExpoCalendar.createEventInCalendarAsync(details(event));
        return;
      } catch (error) {
        log.info(`Calendar screen not available: ${String(error)}`);
      }
    }
    await writeToDefaultCalendar(event);
  },
} satisfies Calendar;
