import { Platform } from 'react-native';
import * as StoreReview from 'expo-store-review';

import { config } from '#/app/config';
import { Global } from '#/app/Global';
import { launchUrl } from '#/integrations/links';
import { saveSharedPref } from '#/state/saveSharedPref';
import { AlertGenericAction, showAlertDialog } from '#/ui/dialogs';

/** The store page of this app for the platform: Google Play on Android, the App Store elsewhere. */
export function storeListingUrl(): string {
  return Platform.OS === 'android' ? config.playStoreUrl : config.appStoreUrl;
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
      available = await StoreReview.isAvailableAsync();
    } catch (error) {
      console.log(`In-app review not available: ${String(error)}`);
    }
    if (available) {
      await StoreReview.requestReview();
      return;
    }
  }
  await launchUrl(storeListingUrl());
}

/** Asks once per installation, the first time a programme is starred, for a rating. */
export function askForFirstReview(): void {
  const { settings } = Global.shared;
  if (!(settings.firstAskForReview.value && settings.inAppReview.value)) return;
  settings.firstAskForReview.value = false;
  void saveSharedPref(settings.firstAskForReview.key, false);
  void showAlertDialog(
    'Hvernig líkar þér VÓK appið?',
    'Þér er velkomið að gefa einkunn eða skrifa umsögn ef það er eitthvað sem við getum bætt.',
    {
      actionList: [
        AlertGenericAction.closeAction(),
        new AlertGenericAction(
          'Gefa einkunn',
          () => {
            openAppReview().catch((error: unknown) =>
              console.log(`Could not open the review: ${String(error)}`),
            );
            return true;
          },
          true,
        ),
      ],
    },
  );
}
