import { buildIcs, icsFileName } from './ics';
import type { Calendar, CalendarEvent } from './types';

function uid(event: CalendarEvent): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
  return `${event.startDate.getTime()}-${random}@vok`;
}

/**
 * Browsers have no calendar of their own to write to; the event is offered as an .ics file,
 * which the system opens in the user's calendar program.
 */
export const calendar = {
  async addEvent(event: CalendarEvent): Promise<void> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('This browser cannot download files');
    }
    const text = buildIcs(event, { uid: uid(event), now: new Date() });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the click; the address is released on the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies Calendar;
