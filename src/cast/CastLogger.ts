export type CastLogLevel = 'fine' | 'info' | 'severe';

export type CastLogRecord = {
  logger: string;
  level: CastLogLevel;
  message: string;
};

type Sink = (record: CastLogRecord) => void;

const sinks = new Set<Sink>();

/**
 * A named diagnostic logger. Its records are never shown to the user and go nowhere unless a
 * sink is attached (a developer build, a test).
 */
export class CastLogger {
  constructor(readonly name: string) {}

  /** Attaches a sink for the records of every logger; returns its detach. */
  static addSink(sink: Sink): () => void {
    sinks.add(sink);
    return () => {
      sinks.delete(sink);
    };
  }

  fine(message: unknown): void {
    this.write('fine', message);
  }

  info(message: unknown): void {
    this.write('info', message);
  }

  severe(message: unknown): void {
    this.write('severe', message);
  }

  private write(level: CastLogLevel, message: unknown): void {
    if (sinks.size === 0) return;
    const record = { logger: this.name, level, message: String(message) };
    for (const sink of [...sinks]) sink(record);
  }
}
