import { AppVersionModel } from '../models/appVersionModel';

export const RENTER_TAG_PREFIX = 'renter-v';
export const RELEASE_DEFAULT_CHANGELOG_EN = 'New version released on GitHub.';
/** Any renter release counts as build 2: the listing carries no build numbers. */
export const RELEASE_BUILD_NUMBER = 2;

export interface ReleaseHost {
  /** The REST address, e.g. https://api.github.com */
  readonly apiUrl: string;
  /** The web address release files are downloaded from, e.g. https://github.com */
  readonly downloadUrl: string;
  readonly repoOwner: string;
  readonly repoName: string;
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** Where the host lists the repository's releases. */
export function releaseListingAddress(host: ReleaseHost): string {
  return `${withoutTrailingSlash(host.apiUrl)}/repos/${encodeURIComponent(host.repoOwner)}/${encodeURIComponent(host.repoName)}/releases`;
}

/** The host's download address for the repository: release files lie under it by tag. */
export function repositoryDownloadAddress(host: ReleaseHost): string {
  return `${withoutTrailingSlash(host.downloadUrl)}/${encodeURIComponent(host.repoOwner)}/${encodeURIComponent(host.repoName)}/releases/download`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrEmpty(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`release listing: ${what} must be text`);
  return value;
}

/**
 * The newest renter release of a decoded listing (newest first, as the host sends
 * it): the first release tagged "renter-v…", with the first ".apk" asset's address or
 * the address the host gives that file by name. Null when no release is a renter one.
 * Throws a `TypeError` on a listing of another shape, or on a tag or asset name that is
 * not text.
 */
export function renterReleaseFromListing(listing: unknown, host: ReleaseHost): AppVersionModel | null {
  if (!Array.isArray(listing)) throw new TypeError('release listing: the body must be a list');
  for (const [index, release] of listing.entries()) {
    if (!isObject(release)) throw new TypeError(`release listing: release ${index} must be a map`);
    const tag = textOrEmpty(release.tag_name, `release ${index} tag_name`);
    if (!tag.startsWith(RENTER_TAG_PREFIX)) continue;
    const versionName = tag.slice(RENTER_TAG_PREFIX.length);

    const assets = release.assets ?? [];
    if (!Array.isArray(assets)) throw new TypeError(`release listing: ${tag} assets must be a list`);
    let downloadUrl = '';
    for (const [assetIndex, asset] of assets.entries()) {
      if (!isObject(asset)) throw new TypeError(`release listing: ${tag} asset ${assetIndex} must be a map`);
      const name = textOrEmpty(asset.name, `${tag} asset ${assetIndex} name`);
      if (name.endsWith('.apk')) {
        downloadUrl = textOrEmpty(asset.browser_download_url, `${tag} asset ${assetIndex} browser_download_url`);
        break;
      }
    }
    if (downloadUrl === '') downloadUrl = `${repositoryDownloadAddress(host)}/${encodeURIComponent(tag)}/app-release.apk`;

    const body = textOrEmpty(release.body, `${tag} body`);
    return new AppVersionModel({
      latestVersionName: versionName,
      latestBuildNumber: RELEASE_BUILD_NUMBER,
      downloadUrl,
      changelogEn: release.body === undefined || release.body === null ? RELEASE_DEFAULT_CHANGELOG_EN : body,
      changelogHi: `GitHub पर नया वर्ज़न ${versionName} जारी किया गया है।`,
      forceUpdate: false,
    });
  }
  return null;
}

/** The installed build number as a decimal integer; anything that is not one counts as 1. */
export function parseBuildNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}
