/*
 * Exercises port claims against real files, sockets and processes. Each test gets its own claims
 * folder, passed as dir to every claiming call, so it never meets the claims of real runs. A
 * second run is mostly played by this same process, which works because a live claim is refused
 * even to the process that holds it; only the race test starts separate processes. The last group
 * drives claimEmulatorPorts through free, claimed and listened-on ports and checks which ports
 * come back and that they are then held.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimFreePort, claimPort, claimPortIfFree, PortClaimedError, releaseAllPortClaims } from './portClaims.ts';
import { findFreePort } from './ports.ts';
import { claimEmulatorPorts } from './test.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'port-claims-test-'));
});
afterEach(() => {
  // The claims module remembers held claims for the life of the process, so they are given up
  // first, while their files still exist. Otherwise they would outlast the folder.
  releaseAllPortClaims();
  rmSync(dir, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the child has ended, so the id it reports belongs to a finished
  // process.
  return spawnSync(process.execPath, ['-e', '']).pid!;
}

/**
 * Resolves once the port is really bound, so a test can rely on it being taken; a failed bind
 * rejects instead of hanging.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => resolve(server));
  });
}

describe('claimPort', () => {
  it('refuses a held port, naming it, its holder and the hint, until the claim is released', async () => {
    const port = await findFreePort();
    const claim = claimPort(port, 'Firestore emulator', '', dir);
    // Given an error object, toThrow compares messages, so the port, purpose, process id and hint
    // must all appear as the constructor puts them together.
    expect(() => claimPort(port, 'Firestore emulator', 'Pass --firestore-port N.', dir)).toThrow(
      new PortClaimedError(port, process.pid, 'Firestore emulator', 'Pass --firestore-port N.'),
    );
    claim.release();
    claimPort(port, 'Firestore emulator', '', dir).release();
  });

  // The contents are functions so that deadPid starts its child when the case runs, not while the
  // tests are being collected.
  it.each([
    ['of a process that has ended is taken over', () => String(deadPid()), true],
    ['still being written (no process id yet) is refused', () => '', false],
    ['of a live process is refused', () => String(process.pid), false],
  ])('a claim file %s', async (_case, contents, isTaken) => {
    const port = await findFreePort();
    writeFileSync(join(dir, `port-${port}`), contents());
    if (isTaken) expect(claimPort(port, 'vite preview', '', dir).port).toBe(port);
    else expect(() => claimPort(port, 'vite preview', '', dir)).toThrow(PortClaimedError);
  });

  // The race it is there for: runs starting at the same moment, each its own process.
  it('gives a port to exactly one of several processes claiming it at once', async () => {
    const port = await findFreePort();
    // The timer keeps each child alive for 1.5 seconds. A winner that exited at once would release
    // its claim through the exit hook, and a slower child could then claim the port too.
    const script = `
      import { claimPort } from ${JSON.stringify(join(ROOT, 'scripts/portClaims.ts'))};
      try { claimPort(${port}, 'test', '', ${JSON.stringify(dir)}); console.log('claimed'); }
      catch (error) { console.log(error.name); }
      setTimeout(() => {}, 1500);`;
    const outcomes = await Promise.all(
      Array.from({ length: 4 }, () =>
        new Promise<string>((resolve, reject) => {
          const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['--eval', script], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.once('error', reject);
          child.once('exit', () => resolve(output.trim()));
        }),
      ),
    );
    // Sorting makes the finishing order irrelevant; capital letters sort before small ones, so
    // 'claimed' comes last. The longer timeout leaves room for four tsx processes to start.
    expect(outcomes.sort()).toEqual(['PortClaimedError', 'PortClaimedError', 'PortClaimedError', 'claimed']);
  }, 30_000);
});

describe('claimPortIfFree and claimFreePort', () => {
  it('a port something listens on is not claimed, and a free one is claimed as free', async () => {
    const port = await findFreePort();
    const server = await listenOn(port);
    try {
      // The claim file is created before the port is probed, so this path has to release it again.
      // The claim after the server closes would come back undefined if it did not.
      expect(await claimPortIfFree(port, 'Auth emulator', dir)).toBeUndefined();
      // Not left claimed either: once it is free, it can be had.
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect((await claimPortIfFree(port, 'Auth emulator', dir))?.port).toBe(port);
    const free = await claimFreePort('vite preview', dir);
    // The first port is still claimed here, so even if the system offers it again, claimFreePort
    // has to move on to another.
    expect(free.port).not.toBe(port);
    expect(() => claimPort(free.port, 'vite preview', '', dir)).toThrow(PortClaimedError);
  });
});

describe("the test command's emulator ports", () => {
  type Taken = 'free' | 'claimed' | 'listened on';
  // Only the Firestore port is put into the listed state; the auth port starts free. Both are
  // still expected to be kept or replaced together.
  it.each<{ name: string; given: boolean; firestore: Taken; isTakenAfterAll?: boolean; keeps: boolean }>([
    { name: 'free defaults are used', given: false, firestore: 'free', keeps: true },
    { name: 'a default another run claims gives way to free ports', given: false, firestore: 'claimed', keeps: false },
    { name: 'a default something listens on gives way to free ports', given: false, firestore: 'listened on', keeps: false },
    { name: 'defaults found taken once the emulators started give way to free ports', given: false, firestore: 'free', isTakenAfterAll: true, keeps: false },
    { name: 'given free ports are used', given: true, firestore: 'free', keeps: true },
    // The emulator script names a port something listens on when it starts.
    { name: 'a given port something listens on is kept for the emulators to report', given: true, firestore: 'listened on', keeps: true },
  ])('$name', async ({ given, firestore, isTakenAfterAll, keeps }) => {
    const cli = { firestorePort: await findFreePort(), authPort: await findFreePort(), portsGiven: given };
    // The socket and the claim are set up before claimEmulatorPorts is called, so it meets them as
    // already taken.
    const server = firestore === 'listened on' ? await listenOn(cli.firestorePort) : undefined;
    const other = firestore === 'claimed' ? claimPort(cli.firestorePort, 'Firestore emulator', '', dir) : undefined;
    // Taken after all, the defaults are not free for the new pick either: the system
    // could otherwise hand the test's own free ports out again.
    const takenAfterAll = isTakenAfterAll ? [cli.firestorePort, cli.authPort].map((port) => claimPort(port, 'someone else', '', dir)) : [];
    try {
      const ports = await claimEmulatorPorts(cli, { isTakenAfterAll, dir });
      expect([ports.firestore.port === cli.firestorePort, ports.auth.port === cli.authPort]).toEqual([keeps, keeps]);
      expect(ports.firestore.port).not.toBe(ports.auth.port);
      // A note is expected only when the ports were changed, and it names both the old pair and
      // the new one.
      expect(ports.note).toBe(keeps ? undefined : `port ${cli.firestorePort} or ${cli.authPort} is taken${isTakenAfterAll ? ' after all' : ''}; the emulators use ${ports.firestore.port} and ${ports.auth.port}.`);
      // This run holds them now: another run does not get them.
      expect(() => claimPort(ports.firestore.port, 'Firestore emulator', '', dir)).toThrow(PortClaimedError);
      expect(() => claimPort(ports.auth.port, 'Auth emulator', '', dir)).toThrow(PortClaimedError);
    } finally {
      other?.release();
      takenAfterAll.forEach((claim) => claim.release());
      // Waits for the socket to close, so the port is not still bound when the next case starts.
      await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    }
  });

  it('a given port that another run claims stops the run, naming the port and the flags, and holds nothing', async () => {
    const cli = { firestorePort: await findFreePort(), authPort: await findFreePort(), portsGiven: true };
    // The auth port is the one blocked, so the refusal comes after the Firestore port has been
    // claimed, and that first claim has to be undone.
    const other = claimPort(cli.authPort, 'Auth emulator', '', dir);
    await expect(claimEmulatorPorts(cli, { dir })).rejects.toThrow(
      `Port ${cli.authPort} (Auth emulator) is claimed by another test run (process ${process.pid}). Pass other ports with --firestore-port N --auth-port N.`,
    );
    other.release();
    // The Firestore port it claimed first is free again.
    claimPort(cli.firestorePort, 'Firestore emulator', '', dir).release();
  });
});
