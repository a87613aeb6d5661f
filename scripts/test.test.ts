/*
 * Checks how the test command's arguments are parsed, from defaults to refusals, without starting
 * any step or emulator.
 */
import { describe, expect, it } from 'vitest';
import { parseTestArgs, STEP_NAMES, TEST_AUTH_PORT, TEST_FIRESTORE_PORT } from './test.ts';
import { DEFAULT_AUTH_PORT, DEFAULT_FIRESTORE_PORT } from './emulators.ts';

describe('parseTestArgs', () => {
  it('runs every step on ports of its own by default', () => {
    const cli = parseTestArgs([]);
    expect([...cli.steps]).toEqual([...STEP_NAMES]);
    expect([cli.firestorePort, cli.authPort, cli.portsGiven]).toEqual([TEST_FIRESTORE_PORT, TEST_AUTH_PORT, false]);
    // Each test port is compared with both default ports, so a crosswise clash fails too.
    expect([TEST_FIRESTORE_PORT, TEST_AUTH_PORT]).not.toContain(DEFAULT_FIRESTORE_PORT);
    expect([TEST_FIRESTORE_PORT, TEST_AUTH_PORT]).not.toContain(DEFAULT_AUTH_PORT);
  });

  it('takes a list of steps, ports, and arguments for the e2e run', () => {
    // Covers both ways to give a value, `=` and a separate argument, and a step list with a space
    // after the comma.
    const cli = parseTestArgs(['--only', 'unit, e2e', '--firestore-port=8480', '--auth-port', '9480', '--', 'e2e/login.e2e.test.ts']);
    expect([...cli.steps]).toEqual(['unit', 'e2e']);
    expect([cli.firestorePort, cli.authPort, cli.portsGiven]).toEqual([8480, 9480, true]);
    expect(cli.e2eArgs).toEqual(['e2e/login.e2e.test.ts']);
  });

  // An empty --only counts as a value but names no step, so it is refused like an unknown name.
  it.each([
    [['--only', 'browser'], /--only takes some of/],
    [['--only', ''], /--only takes some of/],
    [['--auth-port', '0'], /between 1 and 65535/],
    [['--watch'], /unknown argument/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseTestArgs(argv)).toThrow(message);
  });
});
