import { appInfo } from './index.web';

const userAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0.0.0 Safari/537.36';

function browserOffering(userAgentData: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent, userAgentData },
    configurable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the operating-system version in a browser', () => {
  it.each([
    ['no client hints (Firefox, Safari)', undefined, null],
    [
      'name and version',
      { platform: 'macOS', getHighEntropyValues: async () => ({ platformVersion: '14.5.0' }) },
      'macOS 14.5.0',
    ],
    [
      'high-entropy hints refused',
      { platform: 'Linux', getHighEntropyValues: async () => Promise.reject(new Error('denied')) },
      'Linux',
    ],
    ['no high-entropy hints at all', { platform: 'Android' }, 'Android'],
    [
      'empty values',
      { platform: '', getHighEntropyValues: async () => ({ platformVersion: '' }) },
      null,
    ],
  ])('%s', async (_, userAgentData, expected) => {
    browserOffering(userAgentData);
    const { osVersion } = await appInfo.getDeviceDescription();
    expect(osVersion).toBe(expected);
  });
});
