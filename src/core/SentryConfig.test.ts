/*
 * Pins which events beforeSend lets through and how they look afterwards: null without one of the
 * playback error words, otherwise the same event with its tokens scrubbed.
 */
import { SentryConfig } from './SentryConfig';

// Jest hoists this call above the import, so SentryConfig binds to the stub reporter.
jest.mock('#/platform/errorReporter', () => ({
  errorReporter: { init: jest.fn(), captureMessage: jest.fn(async () => undefined) },
}));

// The words are matched case-sensitively, and logentry.formatted is searched before message; the
// empty event has no text to match.
it.each([
  ['an audio report is kept', { message: 'AudioError: https://a.example/x.mp3 boom' }, true],
  [
    'a cast report inside a formatted entry is kept',
    { logentry: { formatted: 'CastError: ' } },
    true,
  ],
  ['an exception without a message is dropped', {}, false],
  ['the word in lower case is dropped', { message: 'audioerror: x' }, false],
  ['any other message is dropped', { message: 'Something failed' }, false],
])('beforeSend: %s', (_, event, kept) => {
  expect(SentryConfig.beforeSend(event)).toBe(kept ? event : null);
});

it('beforeSend removes the tokens of a kept report, its breadcrumbs included', () => {
  const token = '0123456789abcdef0123456789abcdef';
  const switcher = `https://x.is/geo/switcher/vok2/${token}`;
  const event = {
    message: `CastError: https://x.is/live/vok2/${token}/index.m3u8`,
    logentry: { formatted: `CastError: https://x.is/live/vok2/${token}/index.m3u8` },
    breadcrumbs: [
      { data: { url: switcher, method: 'GET', status_code: 200 } },
      { message: `Villa í resolveSwitcherForToken: ${switcher}` },
    ],
  };
  // Scrubbing happens in place, so identity must hold.
  expect(SentryConfig.beforeSend(event)).toBe(event);
  expect(JSON.stringify(event)).not.toContain(token);
  expect(event.message).toBe('CastError: https://x.is/live/vok2/token/index.m3u8');
  // Only string values in data are scrubbed; the numeric status code passes untouched.
  expect(event.breadcrumbs[0].data).toEqual({
    url: 'https://x.is/geo/switcher/vok2/token',
    method: 'GET',
    status_code: 200,
  });
});
