import {
  sendAnalyticsEventDirect,
  sendAnalyticsEventInfoPanel,
  sendAnalyticsEventPanelMatrix,
  sendAnalyticsEventSearch,
  sendAnalyticsEventPlay,
  sendAnalyticsEventTab,
  setAnalyticsScreenTitle,
} from '#/integrations/analyticsEvents';
import { launchDisclaimer, launchUrl } from '#/integrations/links';
import { openAppReview } from '#/integrations/review';
import { askForFirstReview } from '#/ui/dialogs/askForFirstReview';
import {
  formatDuration,
  getTimeFromPosition,
  isLiveFromPosition,
  postViewDateString,
} from '#/lib/formatting';
import { saveSharedPref } from '#/state/saveSharedPref';
import { channelToString } from '#/content/models';
import { backupImage, backupImageSource } from '#/ui/channels';
import {
  parentalBlockDialog,
  showAlertDialog,
  showChromecastSettingsDialog,
  showGeoblockedDialog,
  showMiniPlayerIsSwipeable,
  showNoConnectionDialog,
  showNotWebAccessibleDialog,
  showRecordingNotReadyDialog,
} from '#/ui/dialogs';
import { showAlertDialogWithPinInput } from '#/ui/screens/preferences/PinDialog';
import { putAppToBackground } from '#/ui/shell/putAppToBackground';
import { getOrientationPreference } from '#/ui/shell/orientationPolicy';

/** The app's shared operations, as screens and integrations call them. */
export const Utils = {
  showAlertDialog,
  showNoConnectionDialog,
  showGeoblockedDialog,
  showNotWebAccessibleDialog,
  showRecordingNotReadyDialog,
  parentalBlockDialog,
  showMiniPlayerIsSwipeable,
  showAlertDialogWithPinInput,
  showChromecastSettingsDialog,
  askForFirstReview,
  openAppReview,
  launchUrl,
  launchDisclaimer,
  channelToString,
  backupImage,
  backupImageSource,
  formatDuration,
  getTimeFromPosition,
  isLiveFromPosition,
  postViewDateString,
  saveSharedPref,
  putAppToBackground,
  getOrientationPreference,
  sendAnalyticsEventTab,
  sendAnalyticsEventInfoPanel,
  sendAnalyticsEventPanelMatrix,
  sendAnalyticsEventSearch,
  sendAnalyticsEventDirect,
  sendAnalyticsEventPlay,
  setAnalyticsScreenTitle,
} as const;
