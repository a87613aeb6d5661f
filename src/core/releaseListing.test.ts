/*
 * Checks how a decoded release listing becomes a renter release, how the listing address is built,
 * and how build numbers are read from text. Listings are passed in as plain values with a fixed
 * host, so no network is involved. The cases separate three outcomes: a release found, null when
 * no tag fits, and a TypeError when the JSON has another shape.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildNumber, releaseListingAddress, renterReleaseFromListing, type ReleaseHost } from './releaseListing';

/**
 * The trailing slash on apiUrl is deliberate: the expected addresses hold a single slash there, so
 * stripping is covered too.
 */
const host: ReleaseHost = { apiUrl: 'https://api.github.com/', downloadUrl: 'https://github.com', repoOwner: 'belmora', repoName: 'renter-app' };
const BUILT = (tag: string) => `https://github.com/belmora/renter-app/releases/download/${tag}/app-release.apk`;
/**
 * The default address contains the asset name, so the resulting download address shows which asset
 * was chosen. The url is typed unknown to admit malformed values.
 */
const apk = (name: string, url: unknown = `https://files.example.org/${name}`) => ({ name, browser_download_url: url });

describe('renterReleaseFromListing', () => {
  // The search stops at the first asset ending in lowercase ".apk". If that one has no address,
  // the built address is used and "late.apk" is not tried. A bare "renter-v" tag still counts as a
  // release, with an empty version.
  it.each([
    ['the first renter release, skipping another prefix listed before it', [{ tag_name: 'owner-v3.0.0', assets: [apk('owner.apk')] }, { tag_name: 'renter-v1.4.0', assets: [apk('renter.apk')] }, { tag_name: 'renter-v1.3.0' }], '1.4.0', 'https://files.example.org/renter.apk'],
    ['the first .apk asset of several', [{ tag_name: 'renter-v1.4.0', assets: [apk('notes.txt'), apk('a.apk'), apk('b.apk')] }], '1.4.0', 'https://files.example.org/a.apk'],
    ['the built address without any .apk asset', [{ tag_name: 'renter-v1.4.0', assets: [apk('app.APK'), apk('app.aab')] }], '1.4.0', BUILT('renter-v1.4.0')],
    ['the built address with absent assets', [{ tag_name: 'renter-v1.4.0' }], '1.4.0', BUILT('renter-v1.4.0')],
    ['the built address with null assets', [{ tag_name: 'renter-v1.4.0', assets: null }], '1.4.0', BUILT('renter-v1.4.0')],
    ['the built address when the .apk asset has no address', [{ tag_name: 'renter-v1.4.0', assets: [{ name: 'app.apk' }, apk('late.apk')] }], '1.4.0', BUILT('renter-v1.4.0')],
    ['an empty version after the bare prefix', [{ tag_name: 'renter-v' }], '', BUILT('renter-v')],
  ])('takes %s', (_case, listing, version, url) => {
    const found = renterReleaseFromListing(listing, host);
    expect(found).toMatchObject({ latestVersionName: version, downloadUrl: url, latestBuildNumber: 2, forceUpdate: false });
  });

  // An absent tag reads as empty text and is skipped like a foreign prefix, whereas a numeric tag
  // throws. The prefix match is case-sensitive, so "Renter-v1.0.0" does not count.
  it.each([
    ['an empty list', []],
    ['releases of other prefixes only', [{ tag_name: 'v1.0.0' }, { tag_name: 'owner-v2.0.0' }, { tag_name: 'Renter-v1.0.0' }]],
    ['a release without a tag', [{ assets: [apk('a.apk')] }]],
  ])('finds nothing in %s', (_case, listing) => {
    expect(renterReleaseFromListing(listing, host)).toBeNull();
  });

  it.each([
    ['a map instead of a list', { message: 'Not Found' }],
    ['a text', 'releases'],
    ['null', null],
    ['a list of texts', ['renter-v1.0.0']],
    ['a numeric tag', [{ tag_name: 140 }]],
    ['an asset name that is not text', [{ tag_name: 'renter-v1.4.0', assets: [{ name: 7 }] }]],
    ['assets that are a map', [{ tag_name: 'renter-v1.4.0', assets: { name: 'a.apk' } }]],
    ['a numeric body', [{ tag_name: 'renter-v1.4.0', body: 5 }]],
  ])('refuses JSON of another shape: %s', (_case, listing) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => renterReleaseFromListing(listing, host)).toThrow(TypeError);
  });

  it('takes the release body as the English changelog and names the version in Hindi', () => {
    expect(renterReleaseFromListing([{ tag_name: 'renter-v1.4.0', body: '## Fixes' }], host)).toMatchObject({
      changelogEn: '## Fixes',
      changelogHi: 'GitHub पर नया वर्ज़न 1.4.0 जारी किया गया है।',
    });
    expect(renterReleaseFromListing([{ tag_name: 'renter-v1.4.0' }], host)?.changelogEn).toBe('New version released on GitHub.');
  });
});

describe('releaseListingAddress', () => {
  it('joins the REST address, the owner and the repository', () => {
    expect(releaseListingAddress(host)).toBe('https://api.github.com/repos/belmora/renter-app/releases');
    expect(releaseListingAddress({ ...host, apiUrl: 'http://127.0.0.1:9340/api' })).toBe('http://127.0.0.1:9340/api/repos/belmora/renter-app/releases');
  });

  // Encoding turns "/" into %2F and "?" into %3F, so each name stays one path segment and cannot
  // start a query.
  it('keeps an owner or repository name from changing the path', () => {
    expect(releaseListingAddress({ ...host, repoOwner: '../x', repoName: 'a?b' })).toBe('https://api.github.com/repos/..%2Fx/a%3Fb/releases');
  });
});

describe('parseBuildNumber', () => {
  // The whole text must be a signed decimal integer. parseInt alone would read "2.5" and "2a" as 2
  // and "0x10" as 0; the pattern check sends all three to 1.
  it.each([
    ['1', 1],
    ['2', 2],
    ['42', 42],
    [' 3 ', 3],
    ['+4', 4],
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
    ['2a', 1],
    ['0x10', 1],
  ])('%j reads as %i', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
