/**
 * A Cast receiver simulator on 127.0.0.1 to cast to without a receiver:
 *
 *   npm run cast:receiver -- [--port 8009] [--duration S] [--refuse-load TYPE] [--refuse-launch]
 *
 * It prints what the sender asks of it; `npm run cast -- --host 127.0.0.1 --port P` casts to it.
 */
import { parseArgs } from 'node:util';

import { CastReceiverSimulator } from '#/cast/testing/CastReceiverSimulator';
import { SimulatedReceiver, type RefusalType } from '#/cast/testing/SimulatedReceiver';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8009' },
    duration: { type: 'string', default: '600' },
    'refuse-load': { type: 'string' },
    'refuse-launch': { type: 'boolean', default: false },
  },
});

const say = (line: string) => console.info(`[${new Date().toISOString().slice(11, 19)}] ${line}`);
const refusal = values['refuse-load'] as RefusalType | undefined;
if (refusal && !['LOAD_FAILED', 'LOAD_CANCELLED', 'INVALID_REQUEST'].includes(refusal)) {
  console.error('--refuse-load takes LOAD_FAILED, LOAD_CANCELLED or INVALID_REQUEST');
  process.exit(1);
}

const receiver = new SimulatedReceiver({
  mediaDuration: () => Number(values.duration),
  refuseLaunch: values['refuse-launch'],
  refuseLoad: refusal ? () => refusal : undefined,
  log: say,
});

void CastReceiverSimulator.start({
  port: Number(values.port),
  onLink: (link) => {
    say('a sender connected');
    void link.closed.then(() => say('a sender left'));
    receiver.attach(link);
  },
}).then((simulator) => {
  say(`Cast receiver simulator on 127.0.0.1:${simulator.device.port}`);
  process.on('SIGINT', () => void simulator.stop().then(() => process.exit(0)));
});
