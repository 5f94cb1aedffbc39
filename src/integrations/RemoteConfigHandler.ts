import { config } from '#/core/config';
import { appInfo as installedApp } from '#/platform/appInfo';
import type { AppInfo } from '#/platform/appInfo/types';
import { crashReporter } from '#/platform/crashReporter';
import { platformOS, type OperatingSystem } from '#/platform/os';
import { remoteConfig as firebaseRemoteConfig } from '#/platform/remoteConfig';
import type { RemoteConfig } from '#/platform/remoteConfig/types';

import type { UpdateOffer } from './versions';
import { createLogger } from '#/core/logger';

const log = createLogger('integrations');

export const kRemoteConfigDefaults = {
  update_app_version_android: '0',
  update_app_version_ios: '0',
  force_update_app_version_android: '0',
  force_update_app_version_ios: '0',
  in_app_review: true,
} as const;

export type UpdateDialog = (offer: Exclude<UpdateOffer, 'none'>) => Promise<unknown>;

type Dependencies = {
  remoteConfig: RemoteConfig;
  /** The document builds without a Firebase SDK read. */
  documentUrl: string;
  appInfo: Pick<AppInfo, 'getVersionName'>;
  /** Android reads the Android keys; every other platform the iOS ones. */
  os: OperatingSystem;
  showUpdateDialog: UpdateDialog;
};

/** Update prompts and the review switch from the remote configuration, read once per start. */
export class RemoteConfigHandler {
  private readonly deps: Dependencies;

  constructor(
    private readonly inAppReviewIsEnabled: (enabled: boolean) => void,
    deps: Partial<Dependencies> & Pick<Dependencies, 'showUpdateDialog'>,
  ) {
    this.deps = {
      remoteConfig: firebaseRemoteConfig,
      documentUrl: config.remoteConfigUrl,
      appInfo: installedApp,
      os: platformOS(),
      ...deps,
    };
  }

  /** Completes once the values are active; the checks that follow are not waited for. */
  async enable(): Promise<void> {
    const { remoteConfig, documentUrl } = this.deps;
    try {
      await remoteConfig.setDefaults(kRemoteConfigDefaults);
      await remoteConfig.fetchAndActivate(documentUrl);
    } catch (error) {
      log.info(
        'Unable to fetch remote config. Cached or default values will be used: ' + String(error),
      );
    }
    void this.versionCheck();
    void this.inAppReview();
  }

  /**
   * Offers an update when the configuration says so. A version that cannot be read is
   * reported and offers nothing: it never reaches the user, nor stops what follows.
   */
  async versionCheck(): Promise<UpdateOffer> {
    const { remoteConfig, os } = this.deps;
    const platform = os === 'android' ? 'android' : 'ios';
    let offer: UpdateOffer;
    try {
      // The version rules are fetched with the check, after the start (a chunk of their own on
      // the web); when they cannot be fetched, the check fails as for a version it cannot read.
      const { updateOffer } = await import('./versions');
      offer = updateOffer(
        await this.deps.appInfo.getVersionName(),
        remoteConfig.getString(`update_app_version_${platform}`),
        remoteConfig.getString(`force_update_app_version_${platform}`),
      );
    } catch (error) {
      crashReporter.recordError(error, { reason: 'versionCheck' });
      log.info('Version check failed: ' + String(error));
      return 'none';
    }
    if (offer !== 'none') void this.deps.showUpdateDialog(offer);
    return offer;
  }

  async inAppReview(): Promise<void> {
    this.inAppReviewIsEnabled(this.deps.remoteConfig.getBoolean('in_app_review'));
  }
}
