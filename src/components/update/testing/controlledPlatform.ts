/*
 * Stands in for the browser's side of installing: the download stays pending until the test
 * finishes or fails it, and handed-over names and opened addresses are recorded in order.
 */
import { act } from '@testing-library/react';
import type { DownloadProgress } from '../../../platform/installerDownload';
import type { InstallerPlatform } from '../../../services/updateInstaller';

/** A browser whose download the test moves along by hand. */
export function controlledPlatform() {
  // These do nothing until download() swaps in the real callbacks; a second download would replace
  // the first one's.
  let progress: DownloadProgress = () => {};
  let finish: (file: Blob) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const handedOver: string[] = [];
  const opened: string[] = [];
  const platform: InstallerPlatform = {
    overTheAir: async () => false,
    download: (_address, onProgress) => {
      progress = onProgress;
      return new Promise<Blob>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    },
    handOver: (_file, name) => {
      handedOver.push(name);
      return true;
    },
    openInBrowser: (address) => {
      opened.push(address);
      return true;
    },
    allowLoopbackHttp: false,
  };
  return {
    platform,
    handedOver,
    opened,
    progress: (fraction: number | null) => act(() => progress(fraction, 0)),
    // The async act also lets the promise's followers run, so the dialog has settled once the test
    // has awaited this.
    finish: () => act(async () => finish(new Blob(['apk']))),
    fail: () => act(async () => fail(new Error('connection reset'))),
  };
}
