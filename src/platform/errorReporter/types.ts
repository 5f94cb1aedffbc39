/** The parts of an outgoing report the filter reads. */
export type ReportEvent = {
  message?: string;
  logentry?: { message?: string; formatted?: string };
  /** What the reporter recorded before the event: requests with their addresses, log lines. */
  breadcrumbs?: { message?: string; data?: { [key: string]: unknown } }[];
};

export type ErrorReporterOptions = {
  dsn: string;
  /** Null drops the event. */
  beforeSend(event: ReportEvent): ReportEvent | null;
};

export type ErrorReporter = {
  init(options: ErrorReporterOptions): void;
  captureMessage(message: string): Promise<void>;
};
