import { FieldReader, type FieldMap } from './fieldReader';

export const APP_VERSIONS_COLLECTION = 'appVersions';
/** The version record of this app, published by the operator. */
export const RENTER_VERSION_DOCUMENT = 'renter';

export const DEFAULT_VERSION_NAME = '1.0.0';
export const DEFAULT_BUILD_NUMBER = 1;
export const DEFAULT_CHANGELOG_EN = 'Bug fixes and performance updates.';
export const DEFAULT_CHANGELOG_HI = 'बग सुधार और नए फीचर्स अपडेट किए गए हैं।';

/** One published build: what the update dialog offers. */
export class AppVersionModel {
  readonly latestVersionName: string;
  readonly latestBuildNumber: number;
  readonly downloadUrl: string;
  readonly changelogEn: string;
  readonly changelogHi: string;
  readonly forceUpdate: boolean;

  constructor(fields: {
    latestVersionName: string;
    latestBuildNumber: number;
    downloadUrl: string;
    changelogEn: string;
    changelogHi: string;
    forceUpdate: boolean;
  }) {
    this.latestVersionName = fields.latestVersionName;
    this.latestBuildNumber = fields.latestBuildNumber;
    this.downloadUrl = fields.downloadUrl;
    this.changelogEn = fields.changelogEn;
    this.changelogHi = fields.changelogHi;
    this.forceUpdate = fields.forceUpdate;
    Object.freeze(this);
  }

  /**
   * Reads an `appVersions` document. A fractional build number counts by its whole
   * part (4.9 is build 4); `releasedAt` is not used, but when present it must be a
   * timestamp. Only the boolean true makes the update mandatory: a text "true" written
   * by hand does not lock the renter into a dialog they cannot close.
   */
  static fromMap(fields: FieldMap, documentId: string, defaultDownloadUrl: string): AppVersionModel {
    const reader = new FieldReader(APP_VERSIONS_COLLECTION, documentId, fields);
    reader.date('releasedAt');
    const buildNumber = reader.number('latestBuildNumber');
    return new AppVersionModel({
      latestVersionName: reader.text('latestVersionName') ?? DEFAULT_VERSION_NAME,
      latestBuildNumber: buildNumber === undefined ? DEFAULT_BUILD_NUMBER : Math.trunc(buildNumber),
      downloadUrl: reader.text('downloadUrl') ?? defaultDownloadUrl,
      changelogEn: reader.text('changelogEn') ?? DEFAULT_CHANGELOG_EN,
      changelogHi: reader.text('changelogHi') ?? DEFAULT_CHANGELOG_HI,
      forceUpdate: reader.raw('forceUpdate') === true,
    });
  }
}
