import { removeTokenFromNetUrl, withoutTokens } from './removeTokenFromNetUrl';

/**
 * The app's one logger. Each subsystem logs through its own context (`createLogger('cast')`);
 * every line and every detail has its stream tokens removed here, so no call site scrubs for
 * itself. Lines at or above the level go to the writer (the console) and, as breadcrumbs, to
 * whatever the composition root attaches (the crash reporter).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogEntry = {
  level: LogLevel;
  /** The subsystem that logged it: "cast", "playback", "ui", ... */
  context: string;
  /** The text, tokens removed. */
  message: string;
  /** Further values as given (errors and texts with their tokens removed). */
  details: unknown[];
};

export type LogWriter = (entry: LogEntry) => void;

const rank: Record<LogLevel | 'silent', number> = {
  debug: 0,
  info: 1,
  warn: 2,
  error: 3,
  silent: 4,
};

/** The console: info as console.log, so a line reads as it always has. */
export const consoleWriter: LogWriter = ({ level, message, details }) => {
  const write = {
    debug: console.debug,
    info: console.log,
    warn: console.warn,
    error: console.error,
  }[level];
  write(message, ...details);
};

let threshold: LogLevel | 'silent' = 'debug';
let writer: LogWriter = consoleWriter;
const breadcrumbSinks = new Set<LogWriter>();

function scrubbed(value: unknown): unknown {
  return typeof value === 'string' || value instanceof Error ? withoutTokens(value) : value;
}

function emit(level: LogLevel, context: string, message: unknown, details: unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  const entry: LogEntry = {
    level,
    context,
    message: removeTokenFromNetUrl(String(message)),
    details: details.map(scrubbed),
  };
  try {
    writer(entry);
  } catch {
    // A writer that fails must not take the caller down with it.
  }
  for (const sink of breadcrumbSinks) {
    try {
      sink(entry);
    } catch {
      // Neither may a breadcrumb sink.
    }
  }
}

export type Logger = {
  readonly context: string;
  debug(message: unknown, ...details: unknown[]): void;
  info(message: unknown, ...details: unknown[]): void;
  warn(message: unknown, ...details: unknown[]): void;
  error(message: unknown, ...details: unknown[]): void;
};

/** A logger for one subsystem. */
export function createLogger(context: string): Logger {
  return {
    context,
    debug: (message, ...details) => emit('debug', context, message, details),
    info: (message, ...details) => emit('info', context, message, details),
    warn: (message, ...details) => emit('warn', context, message, details),
    error: (message, ...details) => emit('error', context, message, details),
  };
}

/** Lines below the level are dropped; "silent" drops all. */
export function setLogLevel(level: LogLevel | 'silent'): void {
  threshold = level;
}

/** Where lines are written; the console unless replaced (tests write only when asked). */
export function setLogWriter(next: LogWriter): void {
  writer = next;
}

/**
 * Each line also goes to the sink, as a breadcrumb with its context, until the returned
 * function is called.
 */
export function addBreadcrumbSink(sink: LogWriter): () => void {
  breadcrumbSinks.add(sink);
  return () => {
    breadcrumbSinks.delete(sink);
  };
}

/** The breadcrumb text of an entry: its context, then its line. */
export function breadcrumbText({ context, message, details }: LogEntry): string {
  const rest = details
    .map((detail) =>
      detail instanceof Error
        ? String(detail)
        : typeof detail === 'string'
          ? detail
          : safeJson(detail),
    )
    .filter((text) => text !== '');
  return [`[${context}] ${message}`, ...rest].join(' ');
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
