import { Dimensions } from 'react-native';

import { config } from '#/core/config';
import { Global } from '#/state/Global';
import { setAnalyticsCollection } from '#/integrations/analyticsEvents';
import { launchUrl } from '#/integrations/links';
import { analytics } from '#/platform/analytics';
import { appInfo } from '#/platform/appInfo';
import { deviceAuth } from '#/platform/deviceAuth';
import { orientation } from '#/platform/orientation';
import { isIos, isWeb, platformOS } from '#/platform/os';
import { digestPin, hasPin, normalisePinEntry, verifyPin } from '#/state/parentalPin';
import { pinAttempts } from '#/state/pinAttempts';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { setSetting } from '#/state/useSetting';
import { AlertGenericAction, showAlertDialog } from '#/ui/dialogs';
import { getOrientationPreference } from '#/ui/shell/orientationPolicy';

import { restrictedAgeAfter } from './ageLimits';
import { showAlertDialogWithPinInput } from './PinDialog';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/preferences');

export const kAuthReason =
  'VÓK appið nýtir lífauðkenningar ("biometrics") til að virkja / afvirkja barnalæsingu.';

export const kUnreadableLockTitle = 'Ekki hægt að aflæsa með PIN';
const kUnreadableLockReason =
  'Ekki tókst að lesa vistaðar stillingar barnalæsingarinnar og því er hún áfram virk. ';
export function unreadableLockMessage(): string {
  return (
    kUnreadableLockReason +
    (isWeb()
      ? 'Í vafranum er aðeins hægt að aflæsa henni með því að hreinsa gögn vefsvæðisins.'
      : 'Aflæstu henni með lífauðkenningu eða aðgangskóða tækisins.')
  );
}

function settings() {
  return Global.shared.settings;
}

/**
 * Moves one block switch. While the lock is on the limits may only become stricter: turning a
 * switch off is refused with a dialog. Yields whether the change was made.
 */
export function changeBlockSwitch(which: 12 | 16, on: boolean): boolean {
  const current = settings();
  if (current.get('parentalMode') && !on) {
    void showAlertDialog(
      'Barnalæsing virk',
      'Ekki er hægt að breyta þessari stillingu á meðan barnalæsing er virk',
    );
    return false;
  }
  setSetting('restrictedAge', restrictedAgeAfter(which, on));
  return true;
}

async function authenticateOnDevice(): Promise<boolean> {
  try {
    if (!(await deviceAuth.isAvailable())) return false;
    return await deviceAuth.authenticate(kAuthReason);
  } catch (error) {
    log.info('Villa í authenticate: ' + String(error));
    return false;
  }
}

/**
 * Switches the parental lock: through the device's own owner check when it has one, otherwise
 * (or when that fails) with the PIN. Completes when the change is made or refused.
 */
export async function switchParentalLock(on: boolean): Promise<void> {
  const current = settings();
  if (await authenticateOnDevice()) {
    // The PIN stays as it was: it is still needed wherever the device check is not offered.
    setSetting('parentalMode', on);
    // The owner has proved who they are, which also opens a lock whose state was unreadable.
    if (current.get('parentalLockUnreadable')) setSetting('parentalLockUnreadable', false);
    pinAttempts.recordRight();
    return;
  }
  if (!on && current.get('parentalLockUnreadable')) {
    void showAlertDialog(kUnreadableLockTitle, unreadableLockMessage());
    return;
  }
  const checked = !on && hasPin(current.get('parentalPass'));
  const entry = await showAlertDialogWithPinInput(on, () =>
    checked ? pinAttempts.remainingMs() : 0,
  );
  if (entry === undefined) return;
  const pin = normalisePinEntry(entry);
  if (pin === undefined) return;
  // Shown as typed without the separators, so a PIN set as "0123" is shown with its zero.
  const shown = entry.replace(/[-.]/g, '');
  if (on) {
    setSetting('parentalPass', await digestPin(pin));
    setSetting('parentalMode', true);
    if (current.get('parentalLockUnreadable')) setSetting('parentalLockUnreadable', false);
    void showAlertDialog('Barnalæsing virk', 'Nýtt PIN er: ' + shown + '.');
    return;
  }
  if (checked && pinAttempts.remainingMs() > 0) return;
  if (!(await verifyPin(pin, current.get('parentalPass')))) {
    pinAttempts.recordWrong();
    void showAlertDialog(
      'Rangt PIN númer',
      'PIN númerið ' + shown + ' er ekki sama númer og er skráð á læsinguna.',
    );
    return;
  }
  pinAttempts.recordRight();
  setSetting('parentalPass', 0);
  setSetting('parentalMode', false);
}

function applyOrientation(landscapeEnabled: boolean): void {
  const allowed = getOrientationPreference(Dimensions.get('window'), landscapeEnabled);
  Global.shared.orientations = allowed;
  void orientation.allow(allowed);
}

/** Turning landscape on asks first: small screens may not lay out well sideways. */
export async function switchLandscape(on: boolean): Promise<void> {
  if (on) {
    const confirmed = await showAlertDialog(
      'Athugið',
      'Viðmótið gæti virkað óeðlilega ef skjárinn er ekki nægilega stór og endurræsa þarf appið.',
      {
        actionList: [
          AlertGenericAction.cancelAction(),
          new AlertGenericAction('Virkja', () => true, true),
        ],
      },
    );
    if (confirmed !== true) return;
  }
  setSetting('landscapeEnabled', on);
  applyOrientation(on);
}

/** Switching data gathering off also forgets what was collected so far. */
export function switchGatherData(on: boolean): void {
  setSetting('gatherData', on);
  void setAnalyticsCollection(on);
  if (!on) {
    analytics
      .resetAnalyticsData()
      .catch((error: unknown) => log.info(`Could not reset analytics: ${String(error)}`));
  }
}

function localeName(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || null;
  } catch {
    return null;
  }
}

async function osVersion(): Promise<string | null> {
  try {
    return (await appInfo.getDeviceDescription()).osVersion;
  } catch {
    return null;
  }
}

/** The six lines of the information dialog and the feedback e-mail; absent values read "null". */
export async function appInfoLines(): Promise<string> {
  const geo = Global.shared.geoCheck;
  const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
  return [
    'Útgáfa: ' + text(settings().appVersion),
    'Stýrikerfi: ' + platformOS(),
    'Útgáfa stýrikerfis: ' + text(await osVersion()),
    'Tungumál: ' + text(localeName()),
    'IP: ' + text(geo?.ip || undefined),
    'Geoblocked: ' + text(geo?.isGeoBlocked),
  ].join('\n');
}

export async function showInformationDialog(): Promise<void> {
  void showAlertDialog('Upplýsingar', await appInfoLines());
}

export async function feedbackMailto(): Promise<string> {
  const subject = `Varðandi VÓK ${platformOS()} app ${settings().appVersion ?? 'null'}:`;
  const body = '\n\n\n' + (await appInfoLines());
  const query = [
    ['subject', subject],
    ['body', body],
  ]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${config.feedbackEmail}?${query}`;
}

/** A link that cannot be opened shows nothing; the failure is only logged. */
export function openQuietly(open: () => Promise<unknown>): void {
  open().catch((error: unknown) => log.info(String(error)));
}

export async function sendFeedback(): Promise<void> {
  await launchUrl(await feedbackMailto());
}

export function confirmClearHistory(): Promise<unknown> {
  return showAlertDialog(
    'Hreinsa gögn?',
    'Ef þú heldur áfram þá hreinsar þú allt vistað áhorf og staðsetningar í efni.',
    {
      actionList: [
        AlertGenericAction.cancelAction(),
        new AlertGenericAction(
          'Hreinsa gögn',
          () => {
            void NewCustomStorage.clearHistory();
            return true;
          },
          false,
          isIos(),
        ),
      ],
    },
  );
}
