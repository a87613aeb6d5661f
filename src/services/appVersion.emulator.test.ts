// The version record as the emulator stores it, and the update check over it with a
// real local HTTP server standing in for the release host.
import { disableNetwork, doc, onSnapshot, Timestamp } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { startReleaseHost, type ReleaseHostServer } from './testing/releaseHostServer';
import { RecordedUpdateScreen } from './testing/updateScreenRecorder';
import { UpdateService } from './updateService';

const env = withEmulatorFirestore();
/**
 * Passed as the fallback download address; it should come back in a record that stores no address
 * of its own.
 */
const DEFAULT_URL = 'https://github.com/belmora/renter-app/releases/download/renter-v1.0.0/app-release.apk';
const LATEST = 'You are using the latest version!';

/**
 * Assigned in `beforeAll`, so its address can be read only inside hooks, tests and functions that
 * run later, not while the file is being loaded.
 */
let host: ReleaseHostServer;
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  host = await startReleaseHost();
});
afterAll(async () => {
  await host.close();
});
beforeEach(() => {
  // The language is shared module state, and the expected texts below are the English ones.
  AppLocalization.currentLanguage.value = 'en';
  // Set again before each test. The tag 'renter-v1.4.0' is what the fallback tests expect to see
  // offered as '1.4.0', with this asset's address as the download.
  host.setListing([{ tag_name: 'renter-v1.4.0', assets: [{ name: 'app.apk', browser_download_url: `${host.origin}/files/app.apk` }] }]);
  // Keeps expected notes out of the test output and records them; a fresh spy per test means that
  // call 0 belongs to the running test.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

/**
 * Builds the service under test with only the installed build varying; the record comes from the
 * emulator and the listing from the local host, both over real requests.
 */
function updateService(installed: string): UpdateService {
  return new UpdateService({
    installedBuildNumber: () => installed,
    readVersionRecord: () => env.service.fetchAppVersion(DEFAULT_URL),
    releaseHost: () => ({ apiUrl: host.apiUrl, downloadUrl: host.downloadUrl, repoOwner: 'belmora', repoName: 'renter-app' }),
    fetch: (input, init) => fetch(input, init),
  });
}

describe('FirestoreService.fetchAppVersion', () => {
  it('reads no record when appVersions/renter is missing', async () => {
    expect(await env.service.fetchAppVersion(DEFAULT_URL)).toBeNull();
  });

  it('reads the stored record, a stored 4.9 as build 4', async () => {
    // Leaves out the download address and the Hindi changelog on purpose, so the expectation below
    // covers both defaults together with the cut from 4.9 to 4.
    await env.emulator.put('appVersions/renter', {
      latestVersionName: '1.4.0',
      latestBuildNumber: 4.9,
      changelogEn: '## Fixes',
      forceUpdate: true,
      releasedAt: Timestamp.fromDate(new Date(2025, 0, 5)),
    });
    expect(await env.service.fetchAppVersion(DEFAULT_URL)).toMatchObject({
      latestVersionName: '1.4.0',
      latestBuildNumber: 4,
      downloadUrl: DEFAULT_URL,
      changelogEn: '## Fixes',
      changelogHi: 'बग सुधार और नए फीचर्स अपडेट किए गए हैं।',
      forceUpdate: true,
    });
  });

  it('reads an empty stored record with every default', async () => {
    await env.emulator.put('appVersions/renter', {});
    expect(await env.service.fetchAppVersion(DEFAULT_URL)).toMatchObject({ latestVersionName: '1.0.0', latestBuildNumber: 1, forceUpdate: false });
  });

  // A field of the wrong type must fail and name its key, unlike a missing field, which takes its
  // default.
  it.each([
    ['a text build number', { latestBuildNumber: '4' }, 'latestBuildNumber'],
    ['a text releasedAt', { latestBuildNumber: 4, releasedAt: '2025-01-05' }, 'releasedAt'],
  ])('refuses %s', async (_case, fields, key) => {
    await env.emulator.put('appVersions/renter', fields);
    await expect(env.service.fetchAppVersion(DEFAULT_URL)).rejects.toThrow(new RegExp(`appVersions/renter: key "${key}"`));
  });
});

describe('FirestoreService.fetchAppVersion without the server', () => {
  // A listener keeps the document (or its absence) in the client's cache, as the app's
  // persistent cache keeps what it read before.
  async function cachedThenOffline(): Promise<() => void> {
    const reference = doc(env.emulator.db, 'appVersions', 'renter');
    let stop = () => {};
    await new Promise<void>((resolve, reject) => {
      // Metadata changes are included because a server confirmation that alters no data would
      // otherwise raise no event, and the wait might never end.
      stop = onSnapshot(reference, { includeMetadataChanges: true }, (snapshot) => {
        // Waits for a snapshot the server has confirmed; going offline any earlier could leave
        // nothing reliable in the cache.
        if (!snapshot.metadata.fromCache) resolve();
      }, reject);
    });
    await disableNetwork(env.emulator.db);
    // The listener is still running when this returns; the caller must stop it after its last
    // read, since it is what holds the document in the cache.
    return stop;
  }

  it('fails where the device only remembers there being no record; with the release host out of reach too, a manual check says it failed instead of "latest"', async () => {
    const stop = await cachedThenOffline();
    // A remembered absence is not proof that no record exists now, so the read has to reject
    // rather than give null.
    await expect(env.service.fetchAppVersion(DEFAULT_URL)).rejects.toThrow('offline');
    // Starting a host and closing it at once yields a well-formed local address where nothing
    // answers any more.
    const gone = await startReleaseHost();
    await gone.close();
    const screen = new RecordedUpdateScreen();
    await new UpdateService({
      installedBuildNumber: () => '2',
      readVersionRecord: () => env.service.fetchAppVersion(DEFAULT_URL),
      releaseHost: () => ({ apiUrl: gone.apiUrl, downloadUrl: gone.downloadUrl, repoOwner: 'belmora', repoName: 'renter-app' }),
      fetch: (input, init) => fetch(input, init),
    }).checkForUpdate(screen, { isManual: true });
    // The first text of a manual check is left out of the comparison; what follows must be the
    // failure alone, with no claim of being up to date.
    expect(screen.texts.slice(1)).toEqual(['Update check failed: the update server could not be reached']);
    stop();
  });

  it('gives a record kept on the device as it is', async () => {
    await env.emulator.put('appVersions/renter', { latestVersionName: '1.3.0', latestBuildNumber: 4 });
    const stop = await cachedThenOffline();
    expect(await env.service.fetchAppVersion(DEFAULT_URL)).toMatchObject({ latestVersionName: '1.3.0', latestBuildNumber: 4 });
    stop();
  });
});

describe('UpdateService over the emulator and the release host', () => {
  // Each row gives the installed build, the stored fields, the version names offered and the texts
  // after the first. The last row stores the text "true", which must not count as the boolean, and
  // no version name, hence the default '1.0.0'.
  it.each([
    ['installed 3, stored 4: the dialog from the record', '3', { latestBuildNumber: 4, latestVersionName: '1.3.0' }, ['1.3.0'], []],
    ['installed 3, stored 3: the latest version', '3', { latestBuildNumber: 3 }, [], [LATEST]],
    ['installed 1, forceUpdate "true": an optional dialog', '1', { latestBuildNumber: 2, forceUpdate: 'true' }, ['1.0.0'], []],
  ])('%s', async (_case, installed, fields, offered, texts) => {
    await env.emulator.put('appVersions/renter', fields);
    const screen = new RecordedUpdateScreen();
    await updateService(installed).checkForUpdate(screen, { isManual: true });
    expect(screen.dialogs.map((found) => found.latestVersionName)).toEqual(offered);
    // `every` is true for an empty list, so this also holds in the row that opens no dialog.
    expect(screen.dialogs.every((found) => found.forceUpdate === false)).toBe(true);
    expect(screen.texts.slice(1)).toEqual(texts);
  });

  // Both rows must end at the release host: a missing record and one that cannot be read are
  // handled alike, apart from the note checked at the end.
  it.each([
    ['no record', undefined],
    ['an unreadable record (text build number)', { latestBuildNumber: '9' }],
  ])('with %s, installed build 1 is offered the release host\'s 1.4.0 and build 2 nothing', async (_case, fields) => {
    if (fields) await env.emulator.put('appVersions/renter', fields);
    const first = new RecordedUpdateScreen();
    // Run as an automatic check, without `isManual`; the second one is manual so that its closing
    // text can be checked.
    await updateService('1').checkForUpdate(first);
    expect(first.dialogs.map((found) => [found.latestVersionName, found.downloadUrl])).toEqual([['1.4.0', `${host.origin}/files/app.apk`]]);
    const second = new RecordedUpdateScreen();
    await updateService('2').checkForUpdate(second, { isManual: true });
    expect(second.dialogs).toEqual([]);
    expect(second.texts.at(-1)).toBe(LATEST);
    // Only the unreadable record has to leave a note. It is the first warning of the test, written
    // by the first check, and it carries the reader's error with the key at fault.
    if (fields) expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Firestore update check note: TypeError: appVersions\/renter: key "latestBuildNumber"/);
  });
});
