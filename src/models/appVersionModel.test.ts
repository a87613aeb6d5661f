/*
 * Pins how `AppVersionModel.fromMap` turns a stored version record into a model: defaults for
 * absent or null keys, whole build numbers, a strict `forceUpdate`, and a TypeError for values of
 * the wrong type. Every case goes through `read`, which fixes the document id and the default
 * download address, so each table row shows just the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from './appVersionModel';

const DEFAULT_URL = 'https://github.com/belmora/renter-app/releases/download/renter-v1.0.0/app-release.apk';
/**
 * A bare object with `toDate` is enough to pass as a stored timestamp here.
 */
const stamp = { toDate: () => new Date(2025, 0, 5) };

const read = (fields: Record<string, unknown>) => AppVersionModel.fromMap(fields, 'renter', DEFAULT_URL);

describe('AppVersionModel.fromMap', () => {
  it('reads an empty record with every default', () => {
    expect(read({})).toEqual(
      new AppVersionModel({
        latestVersionName: '1.0.0',
        latestBuildNumber: 1,
        downloadUrl: DEFAULT_URL,
        changelogEn: 'Bug fixes and performance updates.',
        changelogHi: 'बग सुधार और नए फीचर्स अपडेट किए गए हैं।',
        forceUpdate: false,
      }),
    );
  });

  it('reads a full record as written', () => {
    const record = read({
      latestVersionName: '1.4.0',
      latestBuildNumber: 7,
      downloadUrl: 'https://example.org/app.apk',
      changelogEn: 'Faster.',
      changelogHi: 'तेज़।',
      forceUpdate: true,
      releasedAt: stamp,
    });
    expect(record).toMatchObject({ latestVersionName: '1.4.0', latestBuildNumber: 7, downloadUrl: 'https://example.org/app.apk', changelogEn: 'Faster.', changelogHi: 'तेज़।', forceUpdate: true });
    expect(Object.isFrozen(record)).toBe(true);
  });

  // Only absent and null give the default 1. A stored 0.5 is truncated to 0 and stays 0, as the
  // default is chosen before truncation.
  it.each([
    ['absent', {}, 1],
    ['null', { latestBuildNumber: null }, 1],
    ['whole', { latestBuildNumber: 4 }, 4],
    ['4.9 counts as 4', { latestBuildNumber: 4.9 }, 4],
    ['0.5 counts as 0', { latestBuildNumber: 0.5 }, 0],
  ])('build number %s', (_case, fields, expected) => {
    expect(read(fields).latestBuildNumber).toBe(expected);
  });

  // The model compares with `=== true`, so values that are merely truthy, such as 'true' or 1,
  // leave the dialog closable and raise no error.
  it.each([
    ['absent', {}, false],
    ['boolean true', { forceUpdate: true }, true],
    ['boolean false', { forceUpdate: false }, false],
    ['text "true"', { forceUpdate: 'true' }, false],
    ['number 1', { forceUpdate: 1 }, false],
  ])('forceUpdate %s is mandatory: %s', (_case, fields, expected) => {
    expect(read(fields).forceUpdate).toBe(expected);
  });

  it.each([
    ['a text build number', { latestBuildNumber: '4' }, /appVersions\/renter: key "latestBuildNumber" must be number, found text/],
    ['a text releasedAt', { releasedAt: '2025-01-05' }, /appVersions\/renter: key "releasedAt" must be timestamp, found text/],
    ['a numeric releasedAt', { releasedAt: 1736035200000 }, /key "releasedAt" must be timestamp, found integer/],
    ['a numeric version name', { latestVersionName: 2 }, /key "latestVersionName" must be text, found integer/],
    ['a list as download address', { downloadUrl: ['x'] }, /key "downloadUrl" must be text, found list/],
  ])('refuses %s as unreadable', (_case, fields, message) => {
    // The record is read twice because one `toThrow` checks the class and the other the message,
    // which names collection, document and key.
    expect(() => read(fields)).toThrow(TypeError);
    expect(() => read(fields)).toThrow(message);
  });

  it('accepts a timestamp releasedAt without keeping it', () => {
    // The field is read for its type check alone, so a valid timestamp leaves no key on the model.
    expect(Object.keys(read({ releasedAt: stamp }))).not.toContain('releasedAt');
  });
});
