import type { UrlLauncher } from './types';

// Schemes a browser hands to a page or to the system; others (javascript:, data:, a made-up
// app scheme) have nothing to open them here.
const kOpenableSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const urlLauncher = {
  async canOpenURL(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && kOpenableSchemes.includes(scheme);
  },
  async openURL(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      // A new tab that cannot reach back into the app's page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (scheme !== undefined && kOpenableSchemes.includes(scheme)) {
      // Mail and phone links go to the system handler; a new tab would stay empty.
      window.location.assign(url);
      return;
    }
    throw new Error('No handler for ' + url);
  },
} satisfies UrlLauncher;
