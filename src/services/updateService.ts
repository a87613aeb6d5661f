import { AppLocalization } from '../core/appLocalization';
import { errorText, logNote } from '../core/logNote';
import { parseBuildNumber, releaseListingAddress, renterReleaseFromListing, type ReleaseHost } from '../core/releaseListing';
import type { AppVersionModel } from '../models/appVersionModel';
import { installedBuildNumber } from '../platform/packageInfo';
import { getSettings } from '../platform/settings';
import { dataService } from './pageDataService';

/** The view an update check runs for: its message bar and its update dialog. */
export interface UpdateScreen {
  /** Whether the view is still there; nothing is shown over a view that has gone. */
  isShown(): boolean;
  showMessage(text: string, durationMs?: number): void;
  showUpdateDialog(version: AppVersionModel): void;
}

export interface UpdateSources {
  /** The installed build number as the package information gives it (text). */
  installedBuildNumber(): string;
  /** The operator's version record, null when there is none; rejects when unreadable. */
  readVersionRecord(): Promise<AppVersionModel | null>;
  releaseHost(): ReleaseHost;
  readonly fetch: typeof fetch;
  /** How long the release host may take to answer. */
  readonly releaseTimeoutMs?: number;
}

export const CHECKING_MESSAGE_MS = 1_000;
const RELEASE_TIMEOUT_MS = 15_000;
const UNREACHED = 'the update server could not be reached';

/**
 * Looks for a newer build: the operator's version record first, the release host's
 * newest renter release when there is no record. A manual check tells the renter what
 * it found; an automatic one speaks only through the update dialog. Neither ever fails
 * toward its caller.
 */
export class UpdateService {
  constructor(private readonly sources: UpdateSources) {}

  async checkForUpdate(screen: UpdateScreen, { isManual = false }: { isManual?: boolean } = {}): Promise<void> {
    try {
      if (isManual) screen.showMessage(AppLocalization.tr('checking_updates'), CHECKING_MESSAGE_MS);
      const installed = parseBuildNumber(this.sources.installedBuildNumber());

      let version: AppVersionModel | null = null;
      let recordFailed = false;
      try {
        version = await this.sources.readVersionRecord();
      } catch (error) {
        logNote('Firestore update check note: ', error);
        recordFailed = true;
      }
      if (version === null) {
        const release = await this.releaseFromHost();
        // Neither the database nor the release host answered (a phone offline, say):
        // nothing was checked, so nothing may be called the latest.
        if (recordFailed && !release.reached) throw new Error(UNREACHED);
        version = release.version;
      }

      if (version && installed < version.latestBuildNumber) {
        if (screen.isShown()) screen.showUpdateDialog(version);
      } else if (isManual && screen.isShown()) {
        screen.showMessage(AppLocalization.tr('latest_version_msg'));
      }
    } catch (error) {
      if (isManual && screen.isShown()) screen.showMessage(`Update check failed: ${error instanceof Error ? error.message : errorText(error)}`);
    }
  }

  /** The newest renter release on the release host as build 2, or null. Never fails. */
  async _fetchFromGitHubReleases(): Promise<AppVersionModel | null> {
    return (await this.releaseFromHost()).version;
  }

  /** The host's newest renter release, and whether the host answered at all (any status). */
  private async releaseFromHost(): Promise<{ version: AppVersionModel | null; reached: boolean }> {
    let response: Response;
    try {
      response = await this.sources.fetch(releaseListingAddress(this.sources.releaseHost()), {
        signal: AbortSignal.timeout(this.sources.releaseTimeoutMs ?? RELEASE_TIMEOUT_MS),
      });
    } catch (error) {
      logNote('GitHub Releases API check error: ', error);
      return { version: null, reached: false };
    }
    try {
      if (response.status !== 200) {
        logNote('GitHub Releases API check error: ', `status ${response.status}`);
        return { version: null, reached: true };
      }
      return { version: renterReleaseFromListing(await response.json(), this.sources.releaseHost()), reached: true };
    } catch (error) {
      logNote('GitHub Releases API check error: ', error);
      return { version: null, reached: true };
    }
  }
}

let appService: UpdateService | undefined;

/** The update service of the running app, over its settings, its database and the network. */
export function appUpdateService(): UpdateService {
  // Settings and database (and the database's code) are reached only when a check runs,
  // so that a failure there is one of the check's own.
  appService ??= new UpdateService({
    installedBuildNumber,
    readVersionRecord: () => dataService.load().then((service) => service.fetchAppVersion(getSettings().release.defaultDownloadUrl)),
    releaseHost: () => getSettings().release,
    fetch: (input, init) => fetch(input, init),
  });
  return appService;
}
