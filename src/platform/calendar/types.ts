/** One entry for the user's calendar: a broadcast to remember. */
export type CalendarEvent = {
  title: string;
  description: string;
  location: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
};

export type Calendar = {
  /**
   * Hands the event to the platform: the system's add-event screen or the default calendar
   * on phones, a downloaded .ics file in the browser. Fails when the platform refuses (no
   * permission, no writable calendar).
   */
  addEvent(event: CalendarEvent): Promise<void>;
};
