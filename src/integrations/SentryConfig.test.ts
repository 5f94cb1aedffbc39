import { SentryConfig } from './SentryConfig';

jest.mock('#/platform/errorReporter', () => ({
  errorReporter: { init: jest.fn(), captureMessage: jest.fn(async () => undefined) },
}));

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
