/*
 * Checks the helpers of emulators.ts that only compute a result, so no emulator or child process
 * starts here. Table rows pair inputs with the expected value or error, from reading arguments to
 * mapping a child's end to an exit code.
 */
import { describe, expect, it } from 'vitest';
import { emulatorEnv, exitCodeOf, firestoreCommandLine, parseEmulatorArgs } from './emulators.ts';

describe('parseEmulatorArgs', () => {
  // Everything after the first `--` belongs to the command: in the third row projectId stays
  // demo-x, and the later `--project e2e` passes through untouched.
  it.each<[string[], object, string[]]>([
    [[], {}, []],
    [['--firestore-port', '8180', '--auth-port=9199'], { firestorePort: 8180, authPort: 9199 }, []],
    [['--project', 'demo-x', '--verbose', '--', 'vitest', 'run', '--project', 'e2e'], { projectId: 'demo-x', verbose: true }, ['vitest', 'run', '--project', 'e2e']],
    [['--', 'sh', '-c', 'exit 3'], {}, ['sh', '-c', 'exit 3']],
  ])('reads %j', (argv, options, command) => {
    expect(parseEmulatorArgs(argv)).toEqual({ options, command });
  });

  // A flag in last place has no following item to take as its value, hence the first refusal.
  it.each([
    [['--firestore-port'], /needs a value/],
    [['--auth-port', '99999'], /between 1 and 65535/],
    [['--auth-port', 'abc'], /between 1 and 65535/],
    [['--ui'], /unknown argument "--ui"/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseEmulatorArgs(argv)).toThrow(message);
  });
});

describe('firestoreCommandLine', () => {
  // Without a placeholder the address is appended, as in the second row.
  it.each([
    ['gcloud emulators firestore start --host-port={hostPort}', 'gcloud emulators firestore start --host-port=127.0.0.1:8180'],
    ['/opt/sdk/bin/gcloud emulators firestore start', '/opt/sdk/bin/gcloud emulators firestore start --host-port=127.0.0.1:8180'],
    ['cloud_firestore_emulator start --host={host} --port={port}', 'cloud_firestore_emulator start --host=127.0.0.1 --port=8180'],
  ])('turns %s into %s', (template, expected) => {
    expect(firestoreCommandLine(template, 8180)).toBe(expected);
  });
});

describe('emulatorEnv', () => {
  it('names both emulators for the SDKs, the app and the helpers', () => {
    // toEqual also fails on an extra defined key. Only the Auth URL carries a scheme; the other
    // addresses are bare host:port.
    expect(emulatorEnv('demo-belmora', '127.0.0.1:8180', '127.0.0.1:9199')).toEqual({
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8180',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
      GCLOUD_PROJECT: 'demo-belmora',
      BELMORA_FIREBASE_PROJECT_ID: 'demo-belmora',
      BELMORA_USE_EMULATORS: 'true',
      BELMORA_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8180',
      BELMORA_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199',
    });
  });
});

describe('exitCodeOf', () => {
  // A signal gives 128 plus its number, so SIGTERM (15) becomes 143; with neither code nor signal
  // the result is 1.
  it.each<[number | null, NodeJS.Signals | null, number]>([
    [0, null, 0],
    [3, null, 3],
    [null, 'SIGINT', 130],
    [null, 'SIGTERM', 143],
    [null, 'SIGKILL', 137],
    [null, null, 1],
  ])('exit %s by %s gives %i', (code, signal, expected) => {
    expect(exitCodeOf(code, signal)).toBe(expected);
  });
});
