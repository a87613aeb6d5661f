// The update check against a real local HTTP server standing in for the release host.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../core/appLocalization';
import { AppVersionModel } from '../models/appVersionModel';
import { startReleaseHost, type ReleaseHostServer } from './testing/releaseHostServer';
import { RecordedUpdateScreen } from './testing/updateScreenRecorder';
import { UpdateService, type UpdateSources } from './updateService';

const CHECKING = 'Checking for updates...';
const LATEST = 'You are using the latest version!';
/**
 * The owner release stands first and has the higher version, so taking the first or the highest
 * entry would offer the wrong app. Only the tag starting with renter- may be chosen, and it gives
 * the version name 1.4.0.
 */
const RENTER_RELEASE = [
  { tag_name: 'owner-v9.0.0', assets: [{ name: 'owner.apk', browser_download_url: 'https://files.example.org/owner.apk' }] },
  { tag_name: 'renter-v1.4.0', body: '## Fixes', assets: [{ name: 'renter.apk', browser_download_url: 'https://files.example.org/renter.apk' }] },
];

let host: ReleaseHostServer;
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  host = await startReleaseHost();
});
afterAll(async () => {
  await host.close();
});
beforeEach(() => {
  // Tests below replace the listing and one switches the language, so both are put back before
  // each test.
  host.setListing(RENTER_RELEASE);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  AppLocalization.currentLanguage.value = 'en';
});
afterEach(() => {
  warn.mockRestore();
});

/**
 * A valid record with build 4; a test names only the fields it is about, and those win because
 * they are spread last.
 */
const record = (fields: Partial<ConstructorParameters<typeof AppVersionModel>[0]> = {}) =>
  new AppVersionModel({ latestVersionName: '1.3.0', latestBuildNumber: 4, downloadUrl: 'https://example.org/a.apk', changelogEn: 'x', changelogHi: 'y', forceUpdate: false, ...fields });

/**
 * The service under test with real requests to the local host. Without a second argument the
 * version record is absent (null), which sends the check to the release host.
 */
function service(installed: string, readVersionRecord: UpdateSources['readVersionRecord'] = async () => null): UpdateService {
  return new UpdateService({
    installedBuildNumber: () => installed,
    readVersionRecord,
    releaseHost: () => ({ apiUrl: host.apiUrl, downloadUrl: host.downloadUrl, repoOwner: 'belmora', repoName: 'renter-app' }),
    fetch: (input, init) => fetch(input, init),
  });
}

/**
 * Takes the first argument of each console.warn call since the spy was set in beforeEach, so notes
 * of earlier tests do not appear.
 */
const notes = () => warn.mock.calls.map((call: unknown[]) => String(call[0]));

describe('checkForUpdate against the version record', () => {
  // Only a higher build number opens the dialog: 4 against 3 does, while 3 against 3 and 4 against
  // 5 end with the latest-version message. Installed text that is not a number is taken as 1, so
  // record 2 is newer.
  it.each([
    ['installed 3, record 4: the dialog', '3', 4, true, [CHECKING]],
    ['installed 3, record 3: the latest-version message', '3', 3, false, [CHECKING, LATEST]],
    ['installed 5, record 4: the latest-version message', '5', 4, false, [CHECKING, LATEST]],
    ['installed "abc" counts as 1, record 2: the dialog', 'abc', 2, true, [CHECKING]],
  ])('manual check, %s', async (_case, installed, latest, opens, texts) => {
    const screen = new RecordedUpdateScreen();
    await service(installed, async () => record({ latestBuildNumber: latest })).checkForUpdate(screen, { isManual: true });
    expect(screen.dialogs.length).toBe(opens ? 1 : 0);
    expect(screen.texts).toEqual(texts);
    expect(screen.messages[0]).toEqual({ text: CHECKING, durationMs: 1_000 });
  });

  it('an automatic check shows nothing when there is no newer build, and does not ask the release host', async () => {
    const screen = new RecordedUpdateScreen();
    const before = host.requests.length;
    await service('3', async () => record({ latestBuildNumber: 3 })).checkForUpdate(screen);
    expect(screen.messages).toEqual([]);
    expect(screen.dialogs).toEqual([]);
    // With a readable record the release host is not needed, even when the record offers nothing
    // new.
    expect(host.requests.length).toBe(before);
  });

  it('an automatic check opens the dialog with the record as read, version names not compared', async () => {
    const screen = new RecordedUpdateScreen();
    // The version name is deliberately low: build 4 against 3 decides alone, and the dialog must
    // get the record's values unchanged.
    const newer = record({ latestVersionName: '0.9.0', latestBuildNumber: 4, forceUpdate: true });
    await service('3', async () => newer).checkForUpdate(screen);
    expect(screen.dialogs).toEqual([newer]);
    expect(screen.messages).toEqual([]);
  });

  it('an unreadable record is noted and the release host asked instead', async () => {
    const screen = new RecordedUpdateScreen();
    await service('1', () => Promise.reject(new TypeError('appVersions/renter: key "latestBuildNumber" must be number, found text'))).checkForUpdate(screen);
    // toContain on a list wants one whole entry to match, so the prefix, the error name and its
    // text must all be in a single note.
    expect(notes()).toContain('Firestore update check note: TypeError: appVersions/renter: key "latestBuildNumber" must be number, found text');
    expect(screen.dialogs.map((found) => found.latestVersionName)).toEqual(['1.4.0']);
  });

  it('shows nothing over a screen that has gone', async () => {
    const screen = new RecordedUpdateScreen();
    // The recorder goes on recording while shown is false, so the missing dialog and
    // latest-version message mean that the service held them back. The first run would have opened
    // the dialog (4 against 3), the second would have said the latest version (3 against 3).
    screen.shown = false;
    await service('3', async () => record()).checkForUpdate(screen, { isManual: true });
    await service('3', async () => record({ latestBuildNumber: 3 })).checkForUpdate(screen, { isManual: true });
    expect(screen.dialogs).toEqual([]);
    // One checking message per run: it is sent whether or not the screen is still there.
    expect(screen.texts).toEqual([CHECKING, CHECKING]);
  });

  it('a failure of its own is shown in a manual check and swallowed in an automatic one', async () => {
    const failing = new UpdateService({
      // Throws at once instead of rejecting, and no other source fails, so the message below can
      // only come from here.
      installedBuildNumber: () => {
        throw new Error('no package information');
      },
      readVersionRecord: async () => null,
      releaseHost: () => ({ apiUrl: host.apiUrl, downloadUrl: host.downloadUrl, repoOwner: 'o', repoName: 'r' }),
      fetch,
    });
    const manual = new RecordedUpdateScreen();
    await failing.checkForUpdate(manual, { isManual: true });
    expect(manual.texts).toEqual([CHECKING, 'Update check failed: no package information']);
    const automatic = new RecordedUpdateScreen();
    // The automatic check has to resolve, not merely stay silent, so a caller need not catch
    // anything.
    await expect(failing.checkForUpdate(automatic)).resolves.toBeUndefined();
    expect(automatic.messages).toEqual([]);
  });

  it('says its messages in Hindi when Hindi is chosen', async () => {
    // The language is shared by the whole test file; beforeEach sets it back to English for the
    // next test.
    await AppLocalization.setLanguage('hi');
    const screen = new RecordedUpdateScreen();
    await service('3', async () => record({ latestBuildNumber: 3 })).checkForUpdate(screen, { isManual: true });
    expect(screen.texts).toEqual(['अपडेट की जांच हो रही है...', 'आप नवीनतम संस्करण का उपयोग कर रहे हैं!']);
  });
});

describe('checkForUpdate against the release host (no version record)', () => {
  // The release counts as newer than build 1 but not newer than build 2, so "dev", taken as 1, is
  // offered it as well.
  it.each([
    ['installed build 1 is offered the release', '1', ['1.4.0']],
    ['an installed build that is not a number counts as 1', 'dev', ['1.4.0']],
    ['installed build 2 is offered nothing', '2', []],
  ])('%s', async (_case, installed, offered) => {
    const screen = new RecordedUpdateScreen();
    await service(installed).checkForUpdate(screen, { isManual: true });
    expect(screen.dialogs.map((found) => found.latestVersionName)).toEqual(offered);
    // Without a dialog the optional access gives undefined, which is turned into null so that one
    // line covers both outcomes.
    expect(screen.dialogs[0]?.downloadUrl ?? null).toBe(offered.length ? 'https://files.example.org/renter.apk' : null);
    expect(screen.texts).toEqual(offered.length ? [CHECKING] : [CHECKING, LATEST]);
  });

  it('asks the listing of the configured repository', async () => {
    await service('1').checkForUpdate(new RecordedUpdateScreen());
    expect(host.requests.at(-1)).toBe('/api/repos/belmora/renter-app/releases');
  });
});

describe('checkForUpdate when the version record cannot be read', () => {
  // A rejected read differs from an absent record (null): if the release host cannot be reached
  // either, nothing has been compared, and "latest version" would be a false answer.
  const offline = () => Promise.reject(new Error('Failed to get document because the client is offline.'));

  // The second column picks the host: "gone" means a closed server, while a number is the status
  // the running host answers with. Build 2 is installed, so the release in the listing is not
  // newer.
  it.each([
    ['the release host unreachable too: nothing was checked, so it fails', 'gone', [CHECKING, 'Update check failed: the update server could not be reached']],
    ['the release host answering 404: no update, the latest version', 404, [CHECKING, LATEST]],
    ['the release host answering a listing without a newer build', 200, [CHECKING, LATEST]],
  ] as const)('%s', async (_case, hostAnswer, texts) => {
    // Starting a server and closing it again yields an address of the right form where nothing
    // answers.
    const gone = await startReleaseHost();
    await gone.close();
    if (hostAnswer !== 'gone') host.setListing(hostAnswer === 404 ? [] : RENTER_RELEASE, hostAnswer);
    const target = hostAnswer === 'gone' ? gone : host;
    const check = new UpdateService({
      installedBuildNumber: () => '2',
      readVersionRecord: offline,
      releaseHost: () => ({ apiUrl: target.apiUrl, downloadUrl: target.downloadUrl, repoOwner: 'o', repoName: 'r' }),
      fetch,
    });
    const manual = new RecordedUpdateScreen();
    await check.checkForUpdate(manual, { isManual: true });
    expect(manual.texts).toEqual(texts);
    expect(manual.dialogs).toEqual([]);
    // The same check run automatically stays silent in all three cases, including the one that
    // counts as failed.
    const automatic = new RecordedUpdateScreen();
    await check.checkForUpdate(automatic);
    expect(automatic.messages).toEqual([]);
  });
});

describe('_fetchFromGitHubReleases', () => {
  // Only status 200 is accepted, so a 201 is turned down although its listing is valid. The other
  // rows fail later, when the body is parsed or its shape is checked.
  it.each([
    ['a status other than 200', [], 404, 'status 404'],
    ['a 201 with a listing', RENTER_RELEASE, 201, 'status 201'],
    ['JSON of another shape', { message: 'rate limited' }, 200, 'the body must be a list'],
    ['a body that is not JSON', '<html>', 200, 'SyntaxError'],
    ['a tag that is not text', [{ tag_name: 3 }], 200, 'tag_name must be text'],
  ])('gives none for %s, with a note', async (_case, body, status, note) => {
    host.setListing(body, status);
    expect(await service('1')._fetchFromGitHubReleases()).toBeNull();
    // The prefix and the reason must stand in the same note; its position among the notes does not
    // matter.
    expect(notes().some((line: string) => line.startsWith('GitHub Releases API check error: ') && line.includes(note))).toBe(true);
  });

  it('gives none without a note when no release is a renter one', async () => {
    // The tag lacks the renter- start, so the listing is read without error and simply has no
    // match. The empty list of notes below separates this from a failed request, which also gives
    // null.
    host.setListing([{ tag_name: 'v2.0.0' }]);
    expect(await service('1')._fetchFromGitHubReleases()).toBeNull();
    expect(notes()).toEqual([]);
  });

  it('gives none, with a note, when the host cannot be reached', async () => {
    const gone = await startReleaseHost();
    const address = gone.apiUrl;
    await gone.close();
    const unreachable = new UpdateService({
      installedBuildNumber: () => '1',
      readVersionRecord: async () => null,
      releaseHost: () => ({ apiUrl: address, downloadUrl: address, repoOwner: 'o', repoName: 'r' }),
      fetch,
    });
    expect(await unreachable._fetchFromGitHubReleases()).toBeNull();
    expect(notes()[0]).toMatch(/^GitHub Releases API check error: /);
  });

  it('builds the host file address for a release without an .apk asset', async () => {
    // The release has an asset, but not an .apk, so its address "x" must not be used. The address
    // is put together from the host, owner, repository and tag, with app-release.apk as the file
    // name.
    host.setListing([{ tag_name: 'renter-v1.5.0', assets: [{ name: 'notes.txt', browser_download_url: 'x' }] }]);
    expect((await service('1')._fetchFromGitHubReleases())?.downloadUrl).toBe(`${host.origin}/belmora/renter-app/releases/download/renter-v1.5.0/app-release.apk`);
  });
});
