import { crashReporter } from '#/platform/crashReporter';
import { remoteConfig } from '#/platform/remoteConfig/index.web';

import { useDemoServer } from '../../test/demoServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { RemoteConfigHandler } from './RemoteConfigHandler';

installNodeFetch();

const demo = useDemoServer();
let documentUrl: string;

beforeAll(() => {
  documentUrl = `${demo.origin}/demo/remote-config`;
});

async function configure(values: object, faults = '') {
  await fetch(documentUrl, { method: 'DELETE' });
  const json = { 'content-type': 'application/json' };
  await fetch(documentUrl, { method: 'POST', headers: json, body: JSON.stringify(values) });
  if (faults) {
    await fetch(`${documentUrl}/faults`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(faults),
    });
  }
}

/** A start of the app at `version`: the handler's checks, with what they showed and set. */
async function start(version: string, os: 'android' | 'ios' | 'web' = 'web') {
  const showUpdateDialog = jest.fn(async (_offer: 'forced' | 'update') => undefined);
  const review = jest.fn();
  const handler = new RemoteConfigHandler(review, {
    remoteConfig,
    documentUrl,
    os,
    appInfo: { getVersionName: async () => version },
    showUpdateDialog,
  });
  await handler.enable();
  // The checks run after the values are active, not waited for by `enable`.
  await new Promise((resolve) => setImmediate(resolve));
  return { dialogs: showUpdateDialog.mock.calls.map(([offer]) => offer), review };
}

describe('RemoteConfigHandler', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a newer version offers the update', { update_app_version_ios: '3.2.0' }, 'web', ['update']],
    [
      'a minimum above the installed version forces it',
      { update_app_version_ios: '3.2.0', force_update_app_version_ios: '3.1.1' },
      'web',
      ['forced'],
    ],
    ['Android reads its own keys', { update_app_version_ios: '9.0' }, 'android', []],
    [
      'Android is offered its newer version',
      { update_app_version_android: '3.1.1' },
      'android',
      ['update'],
    ],
    ['iOS reads the iOS keys', { force_update_app_version_ios: '4' }, 'ios', ['forced']],
    ['the defaults offer nothing', {}, 'web', []],
  ] as const)('%s', async (_, values, os, dialogs) => {
    await configure(values);
    expect((await start('3.1.0', os)).dialogs).toEqual(dialogs);
  });

  it('passes the review switch on', async () => {
    await configure({ in_app_review: false });
    expect((await start('3.1.0')).review).toHaveBeenCalledWith(false);
  });

  it.each([
    ['answers 503', 'status=503'],
    ['answers with broken JSON', 'malformed'],
    ['drops the connection', 'close'],
  ])('when the configuration %s the values last activated hold', async (_, fault) => {
    await configure({ in_app_review: false });
    await start('3.1.0');
    await configure({ update_app_version_ios: '9.0', in_app_review: true }, fault);
    const { dialogs, review } = await start('3.1.0');
    expect(dialogs).toEqual([]);
    expect(review).toHaveBeenCalledWith(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining(
        'Unable to fetch remote config. Cached or default values will be used',
      ),
    );
  });

  it.each([
    ['a remote version', { update_app_version_ios: 'neuste' }, '3.1.0'],
    ['the installed version', { update_app_version_ios: '3.2.0' }, ''],
  ])(
    '%s that does not parse is reported, shows nothing, and the review switch still applies',
    async (_, values, installed) => {
      const record = jest.spyOn(crashReporter, 'recordError');
      await configure({ ...values, in_app_review: false });
      const { dialogs, review } = await start(installed);
      expect(dialogs).toEqual([]);
      expect(review).toHaveBeenCalledWith(false);
      expect(record).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'VersionFormatError' }),
        expect.anything(),
      );
    },
  );
});
