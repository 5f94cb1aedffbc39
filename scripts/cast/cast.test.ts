import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

import { CastReceiverSimulator } from '#/cast/testing/CastReceiverSimulator';
import { SimulatedReceiver } from '#/cast/testing/SimulatedReceiver';

import { type DemoServer, startDemoServer } from '../../demo-server/src/server';

const root = join(__dirname, '../..');
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, host: '127.0.0.1' });
});

afterAll(() => demo.close());

/**
 * Runs the tool until `done` has seen its output; then `then` acts, by default interrupting it
 * as a user would.
 */
function runCast(
  args: string[],
  done: (output: string) => boolean,
  then: (child: ChildProcess) => void = (child) => child.kill('SIGINT'),
) {
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['--tsconfig', 'scripts/cast/tsconfig.json', 'scripts/cast/cast.ts', ...args],
    { cwd: root, env: { ...process.env, EXPO_PUBLIC_DEMO_ORIGIN: demo.origin } },
  );
  let output = '';
  return new Promise<{ output: string; code: number | null }>((resolve) => {
    let interrupted = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!interrupted && done(output)) {
        interrupted = true;
        then(child);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('close', (code) => resolve({ output, code }));
  });
}

describe('npm run cast', () => {
  it('casts a demo programme to the receiver simulator and disconnects on Ctrl-C', async () => {
    const receiver = new SimulatedReceiver({ mediaDuration: () => 600 });
    const simulator = await CastReceiverSimulator.start({ onLink: receiver.attach });
    try {
      const { output, code } = await runCast(
        ['--host', '127.0.0.1', '--port', String(simulator.device.port), '--from', '100'],
        (text) => (text.match(/media PLAYING/g) ?? []).length >= 2,
      );
      expect(code).toBe(0);
      expect(output).toContain('state CastState.none → CastState.connected');
      expect(output).toContain('state CastState.connected → CastState.playing');
      expect(output).toMatch(/media PLAYING \(session 1\) .+: 10\d s of 600 s/);
      expect(output).toContain('state CastState.playing → CastState.found');
      expect(receiver.media?.media['contentId']).toMatch(/^\d+\/\d+$/);
    } finally {
      await simulator.stop();
    }
  }, 60_000);

  it("prints a receiver's refusal", async () => {
    const receiver = new SimulatedReceiver({ refuseLoad: () => 'LOAD_FAILED' });
    const simulator = await CastReceiverSimulator.start({ onLink: receiver.attach });
    try {
      const { output, code } = await runCast(
        ['--host', '127.0.0.1', '--port', String(simulator.device.port)],
        (text) => text.includes('Villa: '),
      );
      expect(code).toBe(0);
      expect(output).toMatch(
        /report: CastError: http:\/\/127\.0\.0\.1:\d+\/media\/vod\/\S+ LOAD_FAILED/,
      );
      expect(output).toContain('Villa: Chromecast tækið gat ekki spilað efnið.');
    } finally {
      await simulator.stop();
    }
  }, 60_000);

  it('says so and ends with a failure when the receiver goes away mid-session', async () => {
    const receiver = new SimulatedReceiver({ mediaDuration: () => 600 });
    const simulator = await CastReceiverSimulator.start({ onLink: receiver.attach });
    const { output, code } = await runCast(
      ['--host', '127.0.0.1', '--port', String(simulator.device.port)],
      (text) => text.includes('media PLAYING'),
      () => void simulator.stop(),
    );
    expect(output).toMatch(/The receiver at 127\.0\.0\.1:\d+ went away/);
    expect(code).toBe(3);
  }, 60_000);

  describe('names what stands in the way of the receiver', () => {
    const open: Socket[] = [];
    async function peer(onSocket: (socket: Socket) => void): Promise<Server> {
      const server = createServer((socket) => {
        open.push(socket);
        onSocket(socket);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return server;
    }
    const portOf = (server: Server) => (server.address() as { port: number }).port;
    // A server closes once its connections have ended; the peers' are ended here.
    const stopping = (server: Server) => () =>
      new Promise<unknown>((resolve) => {
        for (const socket of open.splice(0)) socket.destroy();
        server.close(resolve);
      });

    it.each([
      [
        'a port nothing listens on',
        async () => {
          const closed = await peer(() => {});
          const port = portOf(closed);
          await new Promise((resolve) => closed.close(resolve));
          return { port, stop: async () => {} };
        },
        /Connection refused: nothing listens on 127\.0\.0\.1:\d+/,
      ],
      [
        'a peer that speaks plain TCP',
        async () => {
          const server = await peer((socket) => socket.end('HELLO\r\n'));
          return { port: portOf(server), stop: stopping(server) };
        },
        /The TLS handshake with 127\.0\.0\.1:\d+ failed/,
      ],
      [
        'a peer that takes the connection and says nothing',
        async () => {
          const server = await peer(() => {});
          return { port: portOf(server), stop: stopping(server) };
        },
        /Time-out: 127\.0\.0\.1:\d+ took the connection but finished no TLS handshake within 5 s/,
      ],
    ])(
      '%s',
      async (_, start, message) => {
        const target = await start();
        try {
          const { output, code } = await runCast(
            ['--host', '127.0.0.1', '--port', String(target.port)],
            () => false,
          );
          expect(output).toMatch(message);
          expect(output).not.toContain('did not start its application');
          expect(code).toBe(1);
        } finally {
          await target.stop();
        }
      },
      60_000,
    );
  });

  it.each([
    ['no receiver', [], 'Give --host H [--port P] or --discover'],
    ['a start that is no number', ['--host', 'h', '--from', 'abc'], '--from takes seconds'],
    ['a port with letters', ['--host', 'h', '--port', '80x'], 'Not a port: "80x"'],
    ['an episode that is no index', ['--host', 'h', '--episode', '1.5'], '--episode takes'],
    ['a programme id in hex', ['--host', 'h', '--programme', '0x10'], '--programme takes'],
    ['an option it does not have', ['--host', 'h', '--bogus'], "Unknown option '--bogus'"],
  ])(
    'refuses %s with its usage line',
    async (_, args, problem) => {
      const { output, code } = await runCast(args, () => false);
      expect(output).toContain(problem);
      expect(output).toContain('Usage: npm run cast -- (--host H [--port P] | --discover)');
      expect(code).toBe(2);
    },
    60_000,
  );
});
