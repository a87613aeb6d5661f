import { describe, expect, it } from 'vitest';
import { installerFileName, isAllowedDownloadAddress } from './downloadAddress';

describe('isAllowedDownloadAddress', () => {
  it.each([
    ['https://github.com/o/r/releases/download/renter-v1.4.0/app-release.apk', false, true],
    ['https://objects.example.org/app.apk?sig=1', false, true],
    ['http://github.com/o/r/app.apk', false, false],
    ['http://github.com/o/r/app.apk', true, false],
    ['http://127.0.0.1:9340/app.apk', false, false],
    ['http://127.0.0.1:9340/app.apk', true, true],
    ['http://localhost:9340/app.apk', true, true],
    ['http://[::1]:9340/app.apk', true, true],
    ['http://127.0.0.1.example.org/app.apk', true, false],
    ['https://user:secret@github.com/app.apk', false, false],
    ['javascript:alert(1)', true, false],
    ['data:application/octet-stream;base64,AAAA', true, false],
    ['file:///sdcard/app.apk', true, false],
    ['intent://install#Intent;end', true, false],
    ['ftp://example.org/app.apk', true, false],
    ['', true, false],
    ['not an address', true, false],
  ])('%s (local http allowed: %s) is allowed: %s', (address, allowLoopbackHttp, expected) => {
    expect(isAllowedDownloadAddress(address, allowLoopbackHttp)).toBe(expected);
  });
});

describe('installerFileName', () => {
  it.each([
    ['1.4.0', 'app_update_1.4.0.apk'],
    ['1.4.0-beta_2', 'app_update_1.4.0-beta_2.apk'],
    ['../../etc/x', 'app_update___.._etc_x.apk'],
    ['..', 'app_update__.apk'],
    ['1.4 (final)', 'app_update_1.4__final_.apk'],
    ['', 'app_update_.apk'],
  ])('version %j downloads as %s', (version, expected) => {
    expect(installerFileName(version)).toBe(expected);
  });
});
