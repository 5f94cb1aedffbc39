import { spawn } from 'node:child_process';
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

/** Runs the tool until `done` has seen its output; then interrupts it as a user would. */
function runCast(args: string[], done: (output: string) => boolean) {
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
        child.kill('SIGINT');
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

  it('says what is wrong with its arguments', async () => {
    const { output, code } = await runCast([], () => false);
    expect(code).toBe(1);
    expect(output).toContain('Give --host H [--port P] or --discover');
  }, 60_000);
});
