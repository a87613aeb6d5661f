/*
 * Pins how parseSettings turns a plain record of build variables into settings or a single
 * SettingsError. The cases pass their own literal records, so nothing is read from the build's
 * real environment, and the only thing some of them share is the constant PROJECT. The first cases
 * cover the emulator mode and its fallbacks, the middle ones the names a real project must supply
 * and the values that are refused, and the last two the addresses of the release host.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('runs on the emulators with the example defaults', () => {
    const settings = parseSettings({ BELMORA_USE_EMULATORS: 'true' });
    expect(settings.useEmulators).toBe(true);
    expect(settings.emulators).toEqual({ firestoreHost: '127.0.0.1', firestorePort: 8080, authUrl: 'http://127.0.0.1:9099' });
    expect(settings.firebase.projectId).toBe('demo-belmora');
    expect(settings.pseudoEmailDomain).toBe('renters.belmora.app');
    // No WhatsApp number is given, so the contact phone, here itself a default, stands in for it.
    expect(settings.whatsappNumber).toBe(settings.contactPhone);
    expect(settings.buildNumber).toBe('1');
  });

  it('takes the emulator addresses it is given', () => {
    // The flag is trimmed and lower-cased before it is compared with 'true', so 'TRUE' also
    // switches the emulators on.
    const settings = parseSettings({
      BELMORA_USE_EMULATORS: 'TRUE',
      BELMORA_FIRESTORE_EMULATOR_HOST: 'localhost:8280',
      BELMORA_AUTH_EMULATOR_URL: 'http://localhost:9280',
      BELMORA_PSEUDO_EMAIL_DOMAIN: 'renters.example.org',
    });
    // The host setting is split at its last colon and the digits become a number: 'localhost:8280'
    // gives 'localhost' and 8280.
    expect(settings.emulators).toEqual({ firestoreHost: 'localhost', firestorePort: 8280, authUrl: 'http://localhost:9280' });
    expect(settings.pseudoEmailDomain).toBe('renters.example.org');
  });

  it('names every missing project setting at once when not on the emulators', () => {
    let caught: unknown;
    try {
      // The API key of two spaces is trimmed to nothing and then counts as missing, just like a
      // name that is not there at all.
      parseSettings({ BELMORA_USE_EMULATORS: 'false', BELMORA_FIREBASE_PROJECT_ID: 'prod', BELMORA_FIREBASE_API_KEY: '  ' });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    const error = caught as SettingsError;
    // The order matters to toEqual: names are collected in the order of REQUIRED_FOR_PROJECT. The
    // e-mail domain is looked up a second time after that loop, yet must be listed once.
    expect(error.missing).toEqual([
      'BELMORA_FIREBASE_API_KEY',
      'BELMORA_FIREBASE_AUTH_DOMAIN',
      'BELMORA_FIREBASE_APP_ID',
      'BELMORA_PSEUDO_EMAIL_DOMAIN',
    ]);
    expect(error.message).toContain('BELMORA_FIREBASE_APP_ID');
  });

  it('accepts a complete project configuration', () => {
    const settings = parseSettings({
      BELMORA_FIREBASE_PROJECT_ID: 'prod',
      BELMORA_FIREBASE_API_KEY: 'key',
      BELMORA_FIREBASE_AUTH_DOMAIN: 'prod.firebaseapp.com',
      BELMORA_FIREBASE_APP_ID: '1:2:web:3',
      BELMORA_PSEUDO_EMAIL_DOMAIN: 'renters.prod.in',
      BELMORA_WHATSAPP_NUMBER: '+911234567890',
    });
    expect(settings.useEmulators).toBe(false);
    expect(settings.emulators).toBeUndefined();
    expect(settings.firebase).toMatchObject({ projectId: 'prod', apiKey: 'key', appId: '1:2:web:3' });
    expect(settings.whatsappNumber).toBe('+911234567890');
  });

  it.each([
    [{ BELMORA_FIRESTORE_EMULATOR_HOST: '127.0.0.1' }, 'BELMORA_FIRESTORE_EMULATOR_HOST'],
    [{ BELMORA_AUTH_EMULATOR_URL: '127.0.0.1:9099' }, 'BELMORA_AUTH_EMULATOR_URL'],
    [{ BELMORA_PSEUDO_EMAIL_DOMAIN: 'not a domain' }, 'BELMORA_PSEUDO_EMAIL_DOMAIN'],
  ])('refuses the unusable value %j', (env, name) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // setting at fault. The three values lack a port, a scheme and a dotted name.
    expect(() => parseSettings({ BELMORA_USE_EMULATORS: 'true', ...env })).toThrow(name);
  });

  const PROJECT = {
    BELMORA_FIREBASE_PROJECT_ID: 'prod',
    BELMORA_FIREBASE_API_KEY: 'key',
    BELMORA_FIREBASE_AUTH_DOMAIN: 'prod.firebaseapp.com',
    BELMORA_FIREBASE_APP_ID: '1:2:web:3',
    BELMORA_PSEUDO_EMAIL_DOMAIN: 'renters.prod.in',
  };

  it('looks for updates on the real release host over https by default, with local http refused', () => {
    expect(parseSettings(PROJECT).release).toEqual({
      apiUrl: 'https://api.github.com',
      domain: 'github.com',
      repoOwner: 'belmora',
      repoName: 'renter-app',
      downloadUrl: 'https://github.com',
      defaultDownloadUrl: 'https://github.com/belmora/renter-app/releases/download/renter-v1.0.0/app-release.apk',
      allowLoopbackHttp: false,
    });
  });

  it('takes a release host of its own, and allows local http only in a build for the emulators', () => {
    const local = { BELMORA_RELEASE_API_URL: 'http://127.0.0.1:9340/api', BELMORA_RELEASE_DOWNLOAD_URL: 'http://127.0.0.1:9340/' };
    // The trailing slash of the download address is cut off, so paths can be joined to it with one
    // slash. The loopback flag follows the emulator switch, not the address: the same local
    // addresses give false here and true below.
    expect(parseSettings({ ...PROJECT, ...local }).release).toMatchObject({ apiUrl: 'http://127.0.0.1:9340/api', downloadUrl: 'http://127.0.0.1:9340', allowLoopbackHttp: false });
    expect(parseSettings({ BELMORA_USE_EMULATORS: 'true', ...local }).release).toMatchObject({
      downloadUrl: 'http://127.0.0.1:9340',
      defaultDownloadUrl: 'http://127.0.0.1:9340/belmora/renter-app/releases/download/renter-v1.0.0/app-release.apk',
      allowLoopbackHttp: true,
    });
  });
});
