import { AppLocalization } from '../core/appLocalization';
import { installerFileName, isAllowedDownloadAddress } from '../core/downloadAddress';
import { logNote } from '../core/logNote';
import type { AppVersionModel } from '../models/appVersionModel';
import { downloadWithProgress, saveAsDownload, type DownloadProgress } from '../platform/installerDownload';
import { activateNewerServiceWorker } from '../platform/serviceWorkerUpdate';
import { getSettings } from '../platform/settings';
import { launchUrl } from '../platform/urlOpener';

export const INSTALLING_STATUS = 'Installing update package...';
export const OPENING_INSTALLER_STATUS = 'Opening installer...';

/** What the update dialog shows while an update runs. */
export interface InstallState {
  readonly downloading: boolean;
  /** 0 to 1; 0 shows an indeterminate bar. */
  readonly progress: number;
  readonly status: string;
}

export const OFFERED: InstallState = { downloading: false, progress: 0, status: '' };

/** The dialog as the installation sees it. */
export interface InstallView {
  isShown(): boolean;
  update(change: Partial<InstallState>): void;
}

/** What installing needs from the platform. */
export interface InstallerPlatform {
  /** True when a newer build of the app is taking over by itself (service worker). */
  overTheAir(): Promise<boolean>;
  download(address: string, onProgress: DownloadProgress): Promise<Blob>;
  /** Hands the downloaded installer to the browser; answers whether it took it. */
  handOver(file: Blob, fileName: string): boolean;
  /** Opens an address in a new browsing context; answers whether it was handed over. */
  openInBrowser(address: string): boolean;
  /** Whether plain http to this machine counts as an allowed address (local test builds). */
  readonly allowLoopbackHttp: boolean;
}

/**
 * Opens the download address in the browser, when it is one this app may open at all
 * (https; http only to this machine in a local test build).
 */
export function openDownloadInBrowser(address: string, platform: InstallerPlatform): boolean {
  if (!isAllowedDownloadAddress(address, platform.allowLoopbackHttp)) {
    logNote('Update address refused: ', `not an https address: ${JSON.stringify(address.slice(0, 200))}`);
    return false;
  }
  return platform.openInBrowser(address);
}

/**
 * "Update Now": the newer build of the app's service worker when there is one, else
 * the installer downloaded over HTTP with progress and handed to the browser. Every
 * dead end opens the download address in the browser; a refused address is never
 * fetched nor opened.
 */
export async function startUpdate(version: AppVersionModel, platform: InstallerPlatform, view: InstallView): Promise<void> {
  view.update({ downloading: true, progress: 0, status: AppLocalization.tr('downloading_update') });
  try {
    if (await platform.overTheAir()) {
      if (view.isShown()) view.update({ status: INSTALLING_STATUS, progress: 1 });
      return;
    }
  } catch (error) {
    logNote('Over-the-air update note: ', error);
  }
  await httpFallback(version, platform, view);
}

async function httpFallback(version: AppVersionModel, platform: InstallerPlatform, view: InstallView): Promise<void> {
  const address = version.downloadUrl;
  if (!isAllowedDownloadAddress(address, platform.allowLoopbackHttp)) {
    logNote('Update address refused: ', `not an https address: ${JSON.stringify(address.slice(0, 200))}`);
    if (view.isShown()) view.update(OFFERED);
    return;
  }
  let file: Blob;
  try {
    file = await platform.download(address, (fraction) => {
      if (fraction !== null && view.isShown()) view.update({ progress: fraction });
    });
  } catch (error) {
    logNote('Update download note: ', error);
    if (view.isShown()) {
      view.update(OFFERED);
      openDownloadInBrowser(address, platform);
    }
    return;
  }
  if (view.isShown()) view.update({ status: OPENING_INSTALLER_STATUS, progress: 1 });
  if (!platform.handOver(file, installerFileName(version.latestVersionName))) openDownloadInBrowser(address, platform);
}

/** The browser's ways of installing, for the running app. */
export function appInstallerPlatform(): InstallerPlatform {
  return {
    overTheAir: () => activateNewerServiceWorker(),
    download: (address, onProgress) => downloadWithProgress(address, onProgress),
    handOver: saveAsDownload,
    openInBrowser: launchUrl,
    get allowLoopbackHttp() {
      try {
        return getSettings().release.allowLoopbackHttp;
      } catch {
        return false;
      }
    },
  };
}
