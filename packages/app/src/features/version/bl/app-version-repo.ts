import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { AppVersionHelper } from './app-version-helper.ts';
import type { ExternalAppLauncher, PackageSource } from '../entity/store-services.ts';

/** What the version checks need of `AppRepo`. */
export interface PhoneHomeSource {
  readonly phoneHomeConfiguration: Promise<PhoneHomeConfiguration>;
}

/** The installed version against the phone-home document's version limits. */
export class AppVersionRepo {
  constructor(
    private readonly appRepo: PhoneHomeSource,
    private readonly packageSource: PackageSource,
    private readonly launcher: ExternalAppLauncher,
  ) {}

  /** The installed package version (not the build number). */
  get appVersion(): Promise<string> {
    return this.packageSource().then((p) => p.version);
  }

  /** Below the minimum supported version; false without version limits. */
  get hasForcedUpdate(): Promise<boolean> {
    return (async () => {
      const minimum = (await this.appRepo.phoneHomeConfiguration).appConfigVersion?.minSupportedVersion;
      if (minimum === null || minimum === undefined) return false;
      return AppVersionHelper.needsForceUpdate(await this.appVersion, minimum);
    })();
  }

  /** At or above the minimum and below the latest; false when either limit is missing. */
  get hasOptionalUpdate(): Promise<boolean> {
    return (async () => {
      const limits = (await this.appRepo.phoneHomeConfiguration).appConfigVersion;
      const minimum = limits?.minSupportedVersion;
      const latest = limits?.latestVersion;
      if (minimum === null || minimum === undefined || latest === null || latest === undefined) return false;
      return AppVersionHelper.hasOptionalUpdate(await this.appVersion, latest, minimum);
    })();
  }

  /** Opens the app's store page. */
  update(): Promise<void> {
    return AppVersionHelper.update(this.packageSource, this.launcher);
  }
}
