import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { isAndroid, isIos } from '#/platform/os';
import { createLogger } from '#/core/logger';

const log = createLogger('content');

/**
 * The texts that requests identify the app with, and the device's Android API level, each
 * worked out once per process. A failure leaves the cached value as it was ("" or unknown).
 */
export class Identification {
  /** The "x-user-agent" header of the content API and the panels service. */
  xUserAgent = '';
  /** The "User-agent" header of the geo/token service. */
  userAgent = '';
  sdkInt: number | undefined;

  async getXUserAgent(): Promise<string> {
    if (this.xUserAgent !== '') return this.xUserAgent;
    try {
      const version = await appInfo.getVersionName();
      this.xUserAgent = `VOK:::VOK:::${platformName()}${version}`;
    } catch (error) {
      log.info(`Error in getXUserAgent: ${String(error)}`);
      crashReporter.recordError(error, {});
    }
    return this.xUserAgent;
  }

  async getUserAgent(): Promise<string> {
    if (this.userAgent !== '') return this.userAgent;
    try {
      const [packageId, version, platformAgent] = await Promise.all([
        appInfo.getPackageId(),
        appInfo.getVersionName(),
        appInfo.getUserAgent(),
      ]);
      this.userAgent = `${packageId}/${version} ${platformAgent}`;
    } catch (error) {
      log.info(`Error in getUserAgent: ${String(error)}`);
      crashReporter.recordError(error, {});
    }
    return this.userAgent;
  }

  /** Devices at Android API level 25 or lower ask the content API for the front page. */
  async hasOldSDK(): Promise<boolean> {
    if (!isAndroid()) return false;
    if (this.sdkInt === undefined) {
      try {
        this.sdkInt = await appInfo.getAndroidApiLevel();
      } catch (error) {
        log.info(`Error when fetching SDK version: ${String(error)}`);
        crashReporter.recordError(error, {});
      }
    }
    return this.sdkInt !== undefined && this.sdkInt <= 25;
  }
}

function platformName(): string {
  if (isAndroid()) return 'Android:::';
  if (isIos()) return 'iOS:::';
  return 'Web:::';
}
