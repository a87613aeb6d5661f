// Installing an update through the HTTP fallback, against a real local HTTP server
// standing in for the release host.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { AppVersionModel } from '../models/appVersionModel';
import { downloadWithProgress } from '../platform/installerDownload';
import { startReleaseHost, type ReleaseHostServer } from './testing/releaseHostServer';
import { INSTALLING_STATUS, OFFERED, OPENING_INSTALLER_STATUS, startUpdate, type InstallerPlatform, type InstallState } from './updateInstaller';

let host: ReleaseHostServer;
let warn: ReturnType<typeof vi.spyOn>;
/**
 * The bytes run 0 to 250 and start again, so byte 251 is 0 and byte 256 is 5. Because the pattern
 * does not line up with blocks of 256, a lost or swapped block of that size changes the content
 * and fails the comparison.
 */
const FILE = new Uint8Array(10_000).map((_, index) => index % 251);

beforeAll(async () => {
  host = await startReleaseHost();
});
afterAll(async () => {
  await host.close();
});
beforeEach(() => {
  // The status text comes from the chosen language, and the tests below compare it in English.
  AppLocalization.currentLanguage.value = 'en';
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

const version = (downloadUrl: string, latestVersionName = '1.4.0') =>
  new AppVersionModel({ latestVersionName, latestBuildNumber: 2, downloadUrl, changelogEn: '', changelogHi: '', forceUpdate: false });

/** The browser side, over the real network: what it was handed and what it opened. */
function platform(overrides: Partial<InstallerPlatform> = {}) {
  const handedOver: { name: string; bytes: Uint8Array }[] = [];
  const opened: string[] = [];
  // handOver has to answer at once, but the bytes of a Blob can only be read asynchronously. The
  // reads are therefore collected here for settled to wait on.
  const pending: Promise<void>[] = [];
  const result: InstallerPlatform & { handedOver: typeof handedOver; opened: string[]; settled: () => Promise<void> } = {
    overTheAir: async () => false,
    download: (address, onProgress) => downloadWithProgress(address, onProgress),
    handOver: (file, name) => {
      pending.push(file.arrayBuffer().then((buffer) => void handedOver.push({ name, bytes: new Uint8Array(buffer) })));
      return true;
    },
    openInBrowser: (address) => {
      opened.push(address);
      return true;
    },
    allowLoopbackHttp: true,
    handedOver,
    opened,
    // Await this after startUpdate and before looking at handedOver, which may still be empty
    // until the reads finish. When a test overrides handOver, nothing is pending and it resolves
    // straight away.
    settled: async () => {
      await Promise.all(pending);
    },
    ...overrides,
  };
  return result;
}

/**
 * Plays the update dialog and keeps its history. The starting OFFERED state is not in states, so
 * states[0] is the first change startUpdate makes.
 */
function dialog() {
  const states: InstallState[] = [];
  let state: InstallState = OFFERED;
  return {
    shown: true,
    states,
    get state() {
      return state;
    },
    // Reads the property at each call, so a test can close the dialog in the middle of an update
    // by setting shown to false. update does not look at shown, which means a change made to a
    // closed dialog would be recorded.
    isShown() {
      return this.shown;
    },
    update(change: Partial<InstallState>) {
      // Builds a new object for each change, so the entries already in states keep their old
      // values. Fields missing from the change carry over from the state before.
      state = { ...state, ...change };
      states.push(state);
    },
  };
}

describe('downloadWithProgress', () => {
  it.each([
    ['with a content length, progress runs up to full', true],
    ['without a content length, progress stays unknown', false],
  ])('%s', async (_case, sendLength) => {
    host.setFile('/files/app.apk', { bytes: FILE, sendLength });
    const seen: (number | null)[] = [];
    const file = await downloadWithProgress(`${host.origin}/files/app.apk`, (fraction) => seen.push(fraction));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(FILE);
    expect(seen.length).toBeGreaterThan(0);
    if (sendLength) {
      expect(seen.at(-1)).toBe(1);
      // Progress may repeat a value but never fall; the first entry has no predecessor and only
      // has to be a number.
      expect(seen.every((fraction, index) => fraction !== null && (index === 0 || fraction >= seen[index - 1]!))).toBe(true);
    } else {
      expect(seen.every((fraction) => fraction === null)).toBe(true);
    }
  });

  it('reports the share received while the rest is still on its way', async () => {
    host.setFile('/files/held.apk', { bytes: FILE, holdAt: 0.42 });
    // The promise runs its callback at once, so reachedHold is set before the download can report
    // anything.
    let reachedHold!: () => void;
    const atHold = new Promise<void>((resolve) => (reachedHold = resolve));
    const seen: number[] = [];
    const download = downloadWithProgress(`${host.origin}/files/held.apk`, (fraction) => {
      // An unknown share is stored as -1, which keeps the list numeric and could not pass for 42
      // percent or for 1.
      seen.push(fraction ?? -1);
      // The exact comparison works for 4,200 of 10,000 bytes, because that division gives the same
      // number as the literal 0.42.
      if (fraction === 0.42) reachedHold();
    });
    await atHold;
    expect(Math.round(seen.at(-1)! * 100)).toBe(42);
    // The held rest has to be released before the download is awaited, or the test would wait for
    // a file that cannot complete.
    host.continueDownloads();
    await download;
    expect(seen.at(-1)).toBe(1);
  });

  it.each([404, 500])('fails on status %i instead of keeping an error page', async (status) => {
    host.setFile('/files/broken.apk', { bytes: new TextEncoder().encode('oops'), status });
    await expect(downloadWithProgress(`${host.origin}/files/broken.apk`, () => {})).rejects.toThrow(`status ${status}`);
  });
});

describe('startUpdate', () => {
  it('downloads with progress, then hands the installer over under its version name', async () => {
    host.setFile('/files/app.apk', { bytes: FILE });
    const browser = platform();
    const view = dialog();
    await startUpdate(version(`${host.origin}/files/app.apk`), browser, view);
    await browser.settled();
    // Written before the over-the-air check is awaited, so it comes first whichever way the update
    // goes.
    expect(view.states[0]).toEqual({ downloading: true, progress: 0, status: 'Downloading Update Package...' });
    expect(view.state).toEqual({ downloading: true, progress: 1, status: OPENING_INSTALLER_STATUS });
    expect(browser.handedOver.map((file) => file.name)).toEqual(['app_update_1.4.0.apk']);
    expect(browser.handedOver[0].bytes).toEqual(FILE);
    expect(browser.opened).toEqual([]);
  });

  it('keeps the bar indeterminate without a content length until the file is complete', async () => {
    host.setFile('/files/nolength.apk', { bytes: FILE, sendLength: false });
    const view = dialog();
    await startUpdate(version(`${host.origin}/files/nolength.apk`), platform(), view);
    // Leaves out the closing state, which sets progress to 1. What remains must still have the 0
    // from the start, since startUpdate passes no null share on to the dialog.
    const beforeDone = view.states.filter((state) => state.status !== OPENING_INSTALLER_STATUS);
    expect(beforeDone.every((state) => state.progress === 0)).toBe(true);
    expect(view.state.progress).toBe(1);
  });

  it('uses a newer build of the app when one takes over, without downloading', async () => {
    // The host and its request list are shared by all tests here, so the test compares counts
    // instead of expecting an empty list.
    const before = host.requests.length;
    const browser = platform({ overTheAir: async () => true });
    const view = dialog();
    await startUpdate(version(`${host.origin}/files/app.apk`), browser, view);
    // downloading stays true although nothing was downloaded: this last change sets only status
    // and progress, and the rest carries over.
    expect(view.state).toEqual({ downloading: true, progress: 1, status: INSTALLING_STATUS });
    expect(host.requests.length).toBe(before);
    expect(browser.handedOver).toEqual([]);
  });

  it('falls back to the download when the over-the-air path fails', async () => {
    host.setFile('/files/app.apk', { bytes: FILE });
    // startUpdate catches this rejection, notes it and goes on to the HTTP download, just as it
    // does when the answer is false.
    const browser = platform({ overTheAir: () => Promise.reject(new Error('update check failed')) });
    await startUpdate(version(`${host.origin}/files/app.apk`), browser, dialog());
    await browser.settled();
    expect(browser.handedOver.map((file) => file.name)).toEqual(['app_update_1.4.0.apk']);
  });

  it('on a failed download brings the buttons back and opens the address in the browser', async () => {
    // No test puts a file at this path, so the download is expected to fail; setting one here
    // would break the case.
    const address = `${host.origin}/files/missing.apk`;
    const browser = platform();
    const view = dialog();
    await startUpdate(version(address), browser, view);
    expect(view.state).toEqual(OFFERED);
    expect(browser.opened).toEqual([address]);
    expect(browser.handedOver).toEqual([]);
  });

  it('opens the browser when the installer is not taken', async () => {
    host.setFile('/files/app.apk', { bytes: FILE });
    const address = `${host.origin}/files/app.apk`;
    // The download itself succeeds here. Only the false answer sends startUpdate on to the browser
    // with the same address.
    const browser = platform({ handOver: () => false });
    await startUpdate(version(address), browser, dialog());
    expect(browser.opened).toEqual([address]);
  });

  it('changes nothing on a dialog that has gone, but still hands the installer over', async () => {
    host.setFile('/files/app.apk', { bytes: FILE });
    const browser = platform();
    const view = dialog();
    const running = startUpdate(version(`${host.origin}/files/app.apk`), browser, view);
    // startUpdate has already run up to its first await, so the downloading state is recorded
    // before the dialog goes. Every later change is guarded by isShown, which leaves exactly one
    // state.
    view.shown = false;
    await running;
    await browser.settled();
    expect(view.states.length).toBe(1);
    expect(browser.handedOver.length).toBe(1);
  });

  it.each([
    ['a plain-http address elsewhere', 'http://example.org/app.apk', true],
    ['local http in a build that does not allow it', 'http://127.0.0.1:1/app.apk', false],
    ['a javascript address', 'javascript:alert(1)', true],
    ['an empty address', '', true],
  ])('refuses %s: nothing fetched, nothing opened, a note logged', async (_case, address, allowLoopbackHttp) => {
    const before = host.requests.length;
    const browser = platform({ allowLoopbackHttp });
    const view = dialog();
    await startUpdate(version(address), browser, view);
    // The dialog first showed the download as running; a refusal puts OFFERED back so that the
    // buttons return.
    expect(view.state).toEqual(OFFERED);
    expect(browser.opened).toEqual([]);
    expect(browser.handedOver).toEqual([]);
    expect(host.requests.length).toBe(before);
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(/^Update address refused: /);
  });

  it('names the file safely whatever the version name holds', async () => {
    host.setFile('/files/app.apk', { bytes: FILE });
    const browser = platform();
    await startUpdate(version(`${host.origin}/files/app.apk`, '../1.4'), browser, dialog());
    await browser.settled();
    // The "../" comes out as two underscores and the third belongs to the app_update_ prefix, so
    // no path separator reaches the file name.
    expect(browser.handedOver[0].name).toBe('app_update___1.4.apk');
  });
});
