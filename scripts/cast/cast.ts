/**
 * Casts a demo programme to a Cast receiver from the command line, through the app's own
 * session controller, sender and discovery:
 *
 *   npm run cast -- --host 192.168.1.20 [--port 8009] [--programme ID] [--episode N] [--from S]
 *   npm run cast -- --discover [--programme ID]
 *
 * Exit status: 0 after Ctrl-C, 1 when the receiver or the content service cannot be reached
 * (a refused connection, a failed TLS handshake and a time-out are named, each within 5 s),
 * 2 for arguments it does not take, 3 when the receiver goes away during the session.
 *
 * The programme comes from the content API the app is configured with (EXPO_PUBLIC_DEMO_ORIGIN
 * or EXPO_PUBLIC_CONTENT_API_URL; by default the demo service on 127.0.0.1:8080). Every state
 * change, media status and error is printed; Ctrl-C disconnects and ends it.
 */
import * as tls from 'node:tls';
import { parseArgs } from 'node:util';

import { config } from '#/app/config';
import { CastDevice } from '#/cast/CastDevice';
import { CastLogger } from '#/cast/CastLogger';
import { castStateText, ChromecastInfo, CastState } from '#/cast/ChromecastInfo';
import { Program } from '#/content/models';
import { asJsonObject } from '#/lib/decode';
import { castPlaylist } from '#/playback/castPlaylist';

const kUsage =
  'Usage: npm run cast -- (--host H [--port P] | --discover) [--programme ID] [--episode N] [--from S] [--verbose]';

function usage(problem: string): never {
  console.error(`${problem}\n${kUsage}`);
  process.exit(2);
}

function readArguments() {
  try {
    return parseArgs({
      options: {
        host: { type: 'string' },
        port: { type: 'string', default: '8009' },
        discover: { type: 'boolean', default: false },
        programme: { type: 'string' },
        episode: { type: 'string', default: '0' },
        from: { type: 'string' },
        verbose: { type: 'boolean', default: false },
      },
      allowPositionals: false,
    }).values;
  } catch (error) {
    return usage(error instanceof Error ? error.message : String(error));
  }
}

const values = readArguments();

/** A whole number of the text's own digits, or undefined ("1e3", " 7", "0x10" are none). */
function wholeNumber(text: string): number | undefined {
  return /^(0|[1-9][0-9]{0,14})$/.test(text) ? Number(text) : undefined;
}

function checkArguments(): { port: number; from: number | undefined } {
  if (values.discover && values.host !== undefined) usage('Give --host or --discover, not both');
  if (!values.discover && !values.host) usage('Give --host H [--port P] or --discover');
  const port = wholeNumber(values.port);
  if (port === undefined || port <= 0 || port > 65535) usage(`Not a port: "${values.port}"`);
  if (wholeNumber(values.episode) === undefined) {
    usage(`--episode takes an episode index, not "${values.episode}"`);
  }
  if (values.programme !== undefined && wholeNumber(values.programme) === undefined) {
    usage(`--programme takes a programme id, not "${values.programme}"`);
  }
  let from: number | undefined;
  if (values.from !== undefined) {
    from = /^[0-9]+(\.[0-9]+)?$/.test(values.from) ? Number(values.from) : undefined;
    if (from === undefined || !Number.isFinite(from)) {
      usage(`--from takes seconds from the start, not "${values.from}"`);
    }
  }
  return { port, from };
}

/** How long the receiver has to take the connection and finish the TLS handshake. */
const kConnectTimeoutMs = 5_000;

/**
 * One TLS connection to the receiver before the session starts, so that what stands in the way
 * is named at once: nothing listening, a peer that speaks no TLS, or no answer in time.
 */
function checkReceiver(host: string, port: number): Promise<void> {
  const where = `${host}:${port}`;
  return new Promise((resolve) => {
    let handshaking = false;
    const socket = tls.connect({ host, port, rejectUnauthorized: false });
    const timer = setTimeout(() => {
      socket.destroy();
      fail(
        handshaking
          ? `Time-out: ${where} took the connection but finished no TLS handshake within 5 s`
          : `Time-out: ${where} did not answer within 5 s`,
      );
    }, kConnectTimeoutMs);
    socket.once('connect', () => (handshaking = true));
    socket.once('secureConnect', () => {
      clearTimeout(timer);
      socket.end();
      resolve();
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      socket.destroy();
      if (error.code === 'ECONNREFUSED') fail(`Connection refused: nothing listens on ${where}`);
      if (error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN') {
        fail(`Unknown host: ${host} (${error.code})`);
      }
      if (handshaking) fail(`The TLS handshake with ${where} failed: ${error.message}`);
      fail(`Cannot connect to ${where}: ${error.message}`);
    });
  });
}

const say = (line: string) => console.info(`[${new Date().toISOString().slice(11, 19)}] ${line}`);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function getJson(path: string): Promise<unknown> {
  const address = `${config.contentApiUrl}${path}`;
  const answer = await fetch(address).catch((error: unknown) =>
    fail(`Cannot reach the content service at ${address}: ${String(error)}`),
  );
  if (!answer.ok) fail(`${address} answered ${answer.status}`);
  return answer.json();
}

async function programme(): Promise<Program> {
  let id = values.programme;
  if (id === undefined) {
    const featured = asJsonObject(await getJson('/programs/featured/tv'));
    const panels = featured['panels'] as { programs?: { id?: number }[] }[] | undefined;
    id = String(panels?.[0]?.programs?.[0]?.id ?? fail('The front page has no programme'));
  }
  if (!/^\d+$/.test(id)) fail(`--programme takes a programme id, not "${id}"`);
  return Program.fromJson(asJsonObject(await getJson(`/programs/program/${id}/all`)));
}

async function discoverDevice(info: ChromecastInfo): Promise<CastDevice> {
  say('Looking for Cast receivers (_googlecast._tcp) …');
  await info.startDiscovery();
  const found = await new Promise<CastDevice | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), 15_000);
    const stop = info.subscribe(() => {
      const [service] = info.services;
      if (!service) return;
      clearTimeout(timer);
      stop();
      resolve(
        new CastDevice(service.address, service.name, service.port, service.type, service.attr),
      );
    });
  });
  await info.stopDiscovery();
  if (!found) fail('No Cast receiver answered within 15 s');
  await found.ready;
  say(`Found ${found.displayName} at ${found.host}:${found.port}`);
  return found;
}

async function main(): Promise<void> {
  const { port, from } = checkArguments();
  if (!values.discover) await checkReceiver(values.host!, port);

  CastLogger.addSink((record) => {
    if (values.verbose || record.level !== 'fine')
      say(`${record.logger} ${record.level}: ${record.message}`);
  });
  const info = new ChromecastInfo({
    report: async (message) => say(`report: ${message}`),
  });
  let state = info.state;
  info.subscribe(() => {
    if (info.state !== state) say(`state ${castStateText(state)} → ${castStateText(info.state)}`);
    state = info.state;
  });
  info.mediaStatusStream.listen((status) => {
    const where = info.isLive
      ? `live ${info.position} s of ${info.seekWindow} s`
      : `${info.position} s of ${info.duration} s`;
    say(
      `media ${status.nativeStatus ?? '?'} (session ${status.sessionId}) ${info.title ?? ''} – ${info.subtitle ?? ''}: ${where}`,
    );
  });
  info.alerts.listen((alert) => say(`${alert.title}: ${alert.message}`));

  const program = await programme();
  const index = Number(values.episode);
  if (!Number.isInteger(index) || index < 0 || index >= program.episodes.length) {
    fail(
      `"${program.title}" has ${program.episodes.length} episodes; --episode takes 0 to ${program.episodes.length - 1}`,
    );
  }
  const device = values.discover
    ? await discoverDevice(info).then(async (found) => {
        await checkReceiver(found.host, found.port);
        return found;
      })
    : new CastDevice(values.host!, values.host!, port, '_googlecast._tcp', undefined, {
        lookUpDisplayName: false,
      });

  say(`Connecting to ${device.host}:${device.port} …`);
  await info.connectToDevice(device);
  const joined = await new Promise<boolean>((resolve) => {
    if (info.state === CastState.connected) return resolve(true);
    const timer = setTimeout(() => resolve(false), 20_000);
    const stop = info.subscribe(() => {
      if (info.state !== CastState.connected) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
    info.alerts.listen(() => resolve(false));
  });
  if (!joined) {
    await info.disconnect();
    fail('The receiver did not start its application');
  }
  say(`Casting "${program.title}" – ${program.episodes[index].title}`);
  info.loadPlaylist(castPlaylist(program, false, from, index));

  let ending = false;
  // The receiver closing the link or missing its heartbeats ends the session as a failure.
  info.castSender?.heartbeatController.listen((lost) => {
    if (!lost || ending) return;
    ending = true;
    console.error(`The receiver at ${device.host}:${device.port} went away: the link was lost`);
    void info.disconnect().finally(() => process.exit(3));
  });
  process.on('SIGINT', () => {
    if (ending) return;
    ending = true;
    say('Disconnecting');
    void info.disconnect().then(() => process.exit(0));
  });
}

void main();
