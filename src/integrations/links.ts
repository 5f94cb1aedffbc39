import { config } from '#/app/config';
import { urlLauncher } from '#/platform/urlLauncher';

/** Opens `url` outside the app; fails with "Could not launch <url>" when it cannot. */
export async function launchUrl(url: string): Promise<void> {
  let opened = false;
  try {
    if (await urlLauncher.canOpenURL(url)) {
      await urlLauncher.openURL(url);
      opened = true;
    }
  } catch {
    // A malformed address or a refusing handler is the same failure to the caller.
  }
  if (!opened) throw new Error('Could not launch ' + url);
}

/** The privacy statement on the broadcaster's web site. */
export function disclaimerUrl(): string {
  const path = config.privacyPath.startsWith('/') ? config.privacyPath : `/${config.privacyPath}`;
  return config.siteUrl + path;
}

export function launchDisclaimer(): Promise<void> {
  return launchUrl(disclaimerUrl());
}

const kWebAddress = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const kMailAddress = /^mailto:[^\s]+$/i;
// A NUL or another control character makes the launcher and the browser read different hosts.
const kControl = /[\u0000-\u001f\u007f-\u009f]/;

/** A web address whose host the URL standard reads as written (no NUL, no %00, no spaces). */
function isSoundWebAddress(address: string): boolean {
  if (!kWebAddress.test(address)) return false;
  try {
    const parsed = new URL(address);
    return parsed.hostname !== '' && !kControl.test(decodeURIComponent(parsed.hostname));
  } catch {
    return false;
  }
}

/**
 * For addresses that come from outside the app (push payloads, notification texts): only web
 * and mail links are opened, never an app scheme, a script or a file, nor one with a control
 * character anywhere in it.
 */
export function launchExternalLink(url: string): Promise<void> {
  const address = url.trim();
  const sound =
    !kControl.test(address) && (isSoundWebAddress(address) || kMailAddress.test(address));
  if (!sound) {
    return Promise.reject(
      new Error('Refused to open a link that is not an http, https or mailto address: ' + url),
    );
  }
  return launchUrl(address);
}
