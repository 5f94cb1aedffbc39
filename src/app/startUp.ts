import { addBreadcrumbSink, breadcrumbText } from '#/core/logger';
import { crashReporter } from '#/platform/crashReporter';
import { cacheData } from '#/state/cacheData';
import { FrontPagePanels } from '#/state/FrontPagePanels';
import { audioService } from '#/platform/audioService';
import { backgroundDecoding } from '#/platform/backgroundDecoding';
import { firebase } from '#/platform/firebase';
import { globalErrors } from '#/platform/globalErrors';
import { imageCache } from '#/platform/imageCache';
import { isIos } from '#/platform/os';
import { CustomSettings } from '#/state/CustomSettings';
import { audioTaskEntryPoints } from '#/playback/tasks/onDemand';
import { Downloads } from '#/state/downloads/Downloads';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { lazyScreens } from '#/ui/screenComponents';

import { reportUncaughtError } from '#/core/errors';
import { Global } from '#/state/Global';

/** 500 MiB instead of the platform's 100 MiB keeps scrolled-away artwork decoded on iPhones. */
export const kIosImageMemoryCacheBytes = 524_288_000;

let uninstallGlobalErrors: (() => void) | undefined;
let stopBreadcrumbs: (() => void) | undefined;
let stopFollowingStars: (() => void) | undefined;
let stopFollowingExpiry: (() => void) | undefined;

/**
 * Everything that must be ready before the first frame: settings and starred programmes, the
 * content cache (waiting at most about 5 s for the television front page) and the migration
 * of older progress records. Nothing here stops the start: each step handles its own failure.
 */
export async function startUp(): Promise<void> {
  if (isIos()) imageCache.setMemoryLimit(kIosImageMemoryCacheBytes);
  // Firebase first: the error handlers below report to Crashlytics when the build has a project.
  await firebase.initialise();

  audioService.registerTasks(audioTaskEntryPoints);
  // The decoding worker starts while the settings load, ahead of the first response.
  backgroundDecoding.prepare();
  // Every log line goes with the next crash report, as a breadcrumb.
  stopBreadcrumbs?.();
  stopBreadcrumbs = addBreadcrumbSink((entry) => crashReporter.log(breadcrumbText(entry)));
  uninstallGlobalErrors?.();
  uninstallGlobalErrors = globalErrors.install(reportUncaughtError);

  await CustomSettings.loadSettings();
  // The first run opens the onboarding over the first frame: its code comes in meanwhile (a
  // failed fetch is tried again when the page opens).
  if (Global.shared.settings.get('firstRun')) lazyScreens.onboard?.preload().catch(() => {});
  // For the life of the process: a star toggled anywhere refreshes its front page's favourites.
  stopFollowingStars?.();
  stopFollowingStars = FrontPagePanels.shared.followStarredPrograms();
  // Downloads whose episode is no longer available go now and while the app runs.
  Downloads.shared.load().catch(reportUncaughtError);
  stopFollowingExpiry?.();
  stopFollowingExpiry = Downloads.shared.followExpiry();
  await cacheData();
  try {
    await NewCustomStorage.migrateOldSavedToNewStorageModel();
  } catch (error) {
    reportUncaughtError(error);
  }
}
