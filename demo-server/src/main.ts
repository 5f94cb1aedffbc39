/**
 * Command line: npm run demo-server -- [--port N] [--host H] [--public-origin URL]
 *   [--serve DIR] [--api-key KEY]
 *   [--fault TEXT]... [--delay MS] [--status CODE] [--malformed] [--close] [--panels404]
 *   [--blocked] [--noswitcher] [--fault-services api+panels+geo]
 */
import { checkFaults, FaultError, parseFaults } from './faults';
import { startDemoServer } from './server';

export type CliOptions = {
  port: number;
  host: string;
  publicOrigin?: string;
  serveDir?: string;
  apiKey?: string;
  faults: string;
};

export class UsageError extends Error {}

const FAULT_SWITCHES = ['malformed', 'close', 'panels404', 'blocked', 'noswitcher'];
const FAULT_VALUES: Record<string, string> = {
  delay: 'delay',
  status: 'status',
  'fault-services': 'service',
};

/** An http(s) origin with nothing after it ("https://demo.example.org", "http://10.1.2.3:8080"). */
export function checkOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = /^https?:\/\/[^/?#@]+\/?$/i.test(text);
  if (!url || !bare) {
    throw new UsageError(`--public-origin needs an origin such as https://demo.example.org`);
  }
  return url.origin;
}

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CliOptions {
  const options: CliOptions = { port: 8080, host: '127.0.0.1', faults: '' };
  if (env.DEMO_API_KEY) options.apiKey = env.DEMO_API_KEY;
  const faultParts: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s, 2) : [arg];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new UsageError(`--${flag} needs a value`);
      return v;
    };
    if (flag === 'port') {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port > 65535) throw new UsageError(`bad port "${text}"`);
      options.port = port;
    } else if (flag === 'host') options.host = value();
    else if (flag === 'public-origin') options.publicOrigin = checkOrigin(value());
    else if (flag === 'serve') options.serveDir = value();
    else if (flag === 'api-key') options.apiKey = value();
    else if (flag === 'fault') faultParts.push(value());
    else if (FAULT_SWITCHES.includes(flag)) faultParts.push(flag);
    else if (Object.hasOwn(FAULT_VALUES, flag)) faultParts.push(`${FAULT_VALUES[flag]}=${value()}`);
    else throw new UsageError(`unknown argument "${arg}"`);
  }
  options.faults = faultParts.join(',');
  try {
    parseFaults(options.faults);
  } catch (e) {
    if (e instanceof FaultError) throw new UsageError(e.message);
    throw e;
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`demo-server: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  const server = await startDemoServer({
    port: options.port,
    host: options.host,
    publicOrigin: options.publicOrigin,
    serveDir: options.serveDir,
    apiKey: options.apiKey,
    faults: checkFaults(options.faults),
  });
  const serving = options.serveDir ? `, serving ${options.serveDir}` : '';
  const faulty = options.faults ? `, faults ${options.faults}` : '';
  console.log(`VÓK demo service: open ${server.origin}/${serving}${faulty}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error('demo-server:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
