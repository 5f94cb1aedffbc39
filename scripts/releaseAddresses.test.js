const { describe, expect, it } = require('@jest/globals');

const { checkReleaseAddresses, plainHttpAddresses } = require('./releaseAddresses');

const https = {
  EXPO_PUBLIC_DEMO_ORIGIN: 'https://efni.vok.example.is',
  EXPO_PUBLIC_SITE_URL: 'https://vok.example.is',
};

describe('content addresses of a release build', () => {
  it.each([
    ['the demo defaults on android', { dev: false, platform: 'android' }, {}, /10\.0\.2\.2/],
    ['the demo defaults on ios', { dev: false, platform: 'ios' }, {}, /127\.0\.0\.1/],
    [
      'one http address among https ones',
      { dev: false, platform: 'ios' },
      { ...https, EXPO_PUBLIC_GEO_URL: 'http://geo.vok.example.is' },
      /EXPO_PUBLIC_GEO_URL: http:\/\/geo\.vok\.example\.is/,
    ],
  ])('refuses %s with a message naming the setting', (_, build, env, message) => {
    expect(() => checkReleaseAddresses(build, env)).toThrow(message);
  });

  it.each([
    ['https addresses', { dev: false, platform: 'android' }, https],
    ['a debug build on the emulator address', { dev: true, platform: 'android' }, {}],
    ['the web build, served from its own origin', { dev: false, platform: 'web' }, {}],
  ])('accepts %s', (_, build, env) => {
    expect(() => checkReleaseAddresses(build, env)).not.toThrow();
  });

  it('derives every address from the origin as the app does', () => {
    expect(plainHttpAddresses({ EXPO_PUBLIC_DEMO_ORIGIN: 'http://10.0.0.5:8080/' }, 'ios')).toEqual(
      expect.arrayContaining([
        { name: 'EXPO_PUBLIC_CONTENT_API_URL', address: 'http://10.0.0.5:8080/api' },
        {
          name: 'EXPO_PUBLIC_BACKUP_IMAGE_URL',
          address: 'http://10.0.0.5:8080/img/default-1200x750.svg',
        },
      ]),
    );
  });
});
