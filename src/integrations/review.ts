import { config } from '#/core/config';
import { launchUrl } from '#/integrations/links';
import { isAndroid } from '#/platform/os';
import { storeReview } from '#/platform/storeReview';
import { createLogger } from '#/core/logger';

const log = createLogger('integrations');

/** The store page of this app for the platform: Google Play on Android, the App Store elsewhere. */
export function storeListingUrl(): string {
  return isAndroid() ? config.playStoreUrl : config.appStoreUrl;
}

/**
 * The system's review sheet when it can show one; otherwise, or when the caller asks for it,
 * the store page. The system decides on its own whether the sheet really appears, so no result
 * is reported.
 */
export async function openAppReview({
  openListing = false,
}: { openListing?: boolean } = {}): Promise<void> {
  if (!openListing) {
    let available = false;
    try {
      available = await storeReview.isAvailable();
    } catch (error) {
      log.info(`In-app review not available: ${String(error)}`);
    }
    if (available) {
      await storeReview.requestReview();
      return;
    }
  }
  await launchUrl(storeListingUrl());
}
