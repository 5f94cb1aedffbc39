import { Platform } from 'react-native';

import { appInfo } from '#/platform/appInfo';
import type { AppInfo } from '#/platform/appInfo/types';
import { crashReporter } from '#/platform/crashReporter';

import { Identification } from './Identification';

const version = '3.1.0';

let identification: Identification;
let log: jest.SpyInstance;
let report: jest.SpyInstance;

const logLines = () => log.mock.calls.map((call) => String(call[0]));
const reported = () => report.mock.calls.map((call) => call[0] as unknown);

beforeEach(() => {
  identification = new Identification();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue(version);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('identification texts', () => {
  it.each([
    ['ios', `VOK:::VOK:::iOS:::${version}`],
    ['android', `VOK:::VOK:::Android:::${version}`],
    ['web', `VOK:::VOK:::Web:::${version}`],
  ] as const)('x-user-agent on %s is computed once', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const read = jest.spyOn(appInfo, 'getVersionName');
    expect(await identification.getXUserAgent()).toBe(expected);
    expect(await identification.getXUserAgent()).toBe(expected);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('without package information x-user-agent is "", logged and reported', async () => {
    const failure = new Error('no package');
    jest.spyOn(appInfo, 'getVersionName').mockRejectedValue(failure);
    expect(await identification.getXUserAgent()).toBe('');
    expect(logLines()).toEqual(['Error in getXUserAgent: Error: no package']);
    expect(reported()).toEqual([failure]);
  });

  it('User-agent is the package id, "/", the version, a space and the platform text', async () => {
    jest.spyOn(appInfo, 'getPackageId').mockResolvedValue('is.vok.app');
    jest.spyOn(appInfo, 'getUserAgent').mockResolvedValue('Mozilla/5.0 (Test)');
    expect(await identification.getUserAgent()).toBe(`is.vok.app/${version} Mozilla/5.0 (Test)`);
  });

  it('without platform information User-agent is "" and the failure logged', async () => {
    jest.spyOn(appInfo, 'getUserAgent').mockRejectedValue(new Error('no agent'));
    expect(await identification.getUserAgent()).toBe('');
    expect(logLines()).toEqual(['Error in getUserAgent: Error: no agent']);
  });

  it.each<[string, typeof Platform.OS, number | undefined | Error, boolean]>([
    ['iOS never', 'ios', 20, false],
    ['Android 7.1 (API 25)', 'android', 25, true],
    ['Android 8 (API 26)', 'android', 26, false],
    ['Android with an unknown level', 'android', undefined, false],
    ['Android when the level cannot be read', 'android', new Error('no device'), false],
  ])('hasOldSDK: %s', async (_, os, level, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const read = jest.spyOn(appInfo as AppInfo, 'getAndroidApiLevel');
    if (level instanceof Error) read.mockRejectedValue(level);
    else read.mockResolvedValue(level);
    expect(await identification.hasOldSDK()).toBe(expected);
    if (level instanceof Error) {
      expect(logLines()).toEqual(['Error when fetching SDK version: Error: no device']);
    }
  });
});
