/**
 * The demo content service for one Jest file: started on a free port of 127.0.0.1 before the
 * file's tests and closed after them.
 *
 *   const demo = useDemoServer({ now: '2026-12-19T12:00:00Z' });
 *   beforeEach(() => { client.apiBaseUrl = demo.services.contentApi; });
 */
import {
  type DemoServer,
  type DemoServerOptions,
  startDemoServer,
} from '../demo-server/src/server';

export type DemoHarnessOptions = Omit<DemoServerOptions, 'port' | 'host' | 'now'> & {
  /** The service's clock: a fixed time that `setNow` moves, or a clock of the test's own. */
  now?: string | (() => Date);
};

export type DemoHarness = Omit<DemoServer, 'close'> & {
  /** Sets the service's clock (unless the test passed a clock of its own). */
  setNow(time: string | Date): void;
};

/**
 * Registers the start in beforeAll and the close in afterAll of the file or describe block it is
 * called in. The options may be a function, read when the service starts (for values that an
 * earlier beforeAll makes, such as a temporary folder).
 */
export function useDemoServer(
  options: DemoHarnessOptions | (() => DemoHarnessOptions) = {},
): DemoHarness {
  let server: DemoServer | undefined;
  let clock: Date | undefined;

  beforeAll(async () => {
    const { now, ...rest } = typeof options === 'function' ? options() : options;
    if (typeof now === 'string') clock = new Date(now);
    const ownClock = typeof now === 'function' ? now : undefined;
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      now: ownClock ?? (() => clock ?? new Date()),
      ...rest,
    });
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  const started = (): DemoServer => {
    if (!server) throw new Error('the demo service runs between beforeAll and afterAll only');
    return server;
  };
  return {
    get origin() {
      return started().origin;
    },
    get services() {
      return started().services;
    },
    get received() {
      return started().received;
    },
    get views() {
      return started().views;
    },
    setFaults: (faults) => started().setFaults(faults),
    getFaults: () => started().getFaults(),
    clearRecords: () => started().clearRecords(),
    setNow(time) {
      clock = new Date(time);
    },
  };
}
