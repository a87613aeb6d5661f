// Ports claimed on this machine by the test runs that mean to use them.
//
// A run checks that a port is free seconds before the server that binds it (an emulator,
// vite preview, the browser tests' release stand-in) is up. Two runs starting together
// both found 8180 free, both started emulators there, and the second run's readiness
// check was answered by the first run's emulator: the two runs then cleared each other's
// data. A claim is a file named by the port, created only when no file of that name
// exists (an atomic step on one file system), holding the claiming process's id. A claim
// whose process is gone is stale and taken over; a live one is refused, also to the
// process holding it.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findFreePort, isPortFree } from './ports.ts';

// Taken when the module loads: the test command points TMPDIR into its own run's folder
// afterwards, and claims have to lie where every run looks.
export const PORT_CLAIMS_DIR = join(tmpdir(), 'belmora-port-claims');

export interface PortClaim {
  readonly port: number;
  /** Gives the port up; only the claim's own file is removed. */
  release(): void;
}

/** Why a port could not be claimed: another live process holds it. */
export class PortClaimedError extends Error {
  constructor(
    readonly port: number,
    readonly holderPid: number,
    purpose: string,
    hint: string,
  ) {
    super(`Port ${port} (${purpose}) is claimed by another test run (process ${holderPid}). ${hint}`.trim());
    this.name = 'PortClaimedError';
  }
}

const held = new Map<string, PortClaim>();
let isExitHookSet = false;

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | undefined {
  try {
    return Number(readFileSync(file, 'utf8').trim());
  } catch {
    return undefined;
  }
}

/**
 * Removes a claim whose process is gone. Two runs finding it stale at once must not both
 * remove it (the second would remove the first's fresh claim): the removal is done by
 * whoever creates the takeover file, after reading the holder again.
 */
function takeOverStale(file: string, staleHolder: number): void {
  const lock = `${file}.takeover`;
  let fd: number;
  try {
    fd = openSync(lock, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // A taker that died within these few steps leaves its file behind: old ones go.
    const stat = statSync(lock, { throwIfNoEntry: false });
    if (stat && Date.now() - stat.mtimeMs > STALE_TAKEOVER_MS) rmSync(lock, { force: true });
    return;
  }
  try {
    if (holderOf(file) === staleHolder) rmSync(file, { force: true });
  } finally {
    closeSync(fd);
    rmSync(lock, { force: true });
  }
}

const STALE_TAKEOVER_MS = 10_000;

/**
 * Claims the port for this process, or throws PortClaimedError when a live process
 * holds it. Claims are given up when this process exits.
 */
export function claimPort(port: number, purpose: string, hint = '', dir = PORT_CLAIMS_DIR): PortClaim {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `port-${port}`);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    let fd: number;
    try {
      fd = openSync(file, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = holderOf(file);
      // A file still being written has no id yet: its writer is alive.
      if (holder === undefined || holder === 0 || Number.isNaN(holder) || isAlive(holder)) {
        throw new PortClaimedError(port, holder || 0, purpose, hint);
      }
      takeOverStale(file, holder);
      continue;
    }
    writeSync(fd, String(process.pid));
    closeSync(fd);
    const claim: PortClaim = {
      port,
      release() {
        if (held.get(file) !== claim) return;
        held.delete(file);
        if (holderOf(file) === process.pid) {
          try {
            unlinkSync(file);
          } catch {
            // Gone already.
          }
        }
      },
    };
    held.set(file, claim);
    if (!isExitHookSet) {
      isExitHookSet = true;
      process.on('exit', releaseAllPortClaims);
    }
    return claim;
  }
  throw new PortClaimedError(port, 0, purpose, hint);
}

/** Claims a port that is free now and claimed by no other run. */
export async function claimFreePort(purpose: string, dir = PORT_CLAIMS_DIR): Promise<PortClaim> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const port = await findFreePort();
    let claim: PortClaim;
    try {
      claim = claimPort(port, purpose, '', dir);
    } catch (error) {
      if (error instanceof PortClaimedError) continue;
      throw error;
    }
    // Freed by the system a moment ago, it may have been bound again before the claim.
    if (await isPortFree(port)) return claim;
    claim.release();
  }
  throw new Error(`no free port could be claimed for the ${purpose}`);
}

/**
 * Claims the given port when it is free and claimed by no other run: undefined when it is
 * taken either way (the caller then picks another or reports it).
 */
export async function claimPortIfFree(port: number, purpose: string, dir = PORT_CLAIMS_DIR): Promise<PortClaim | undefined> {
  let claim: PortClaim;
  try {
    claim = claimPort(port, purpose, '', dir);
  } catch (error) {
    if (error instanceof PortClaimedError) return undefined;
    throw error;
  }
  if (await isPortFree(port)) return claim;
  claim.release();
  return undefined;
}

export function releaseAllPortClaims(): void {
  for (const claim of [...held.values()]) claim.release();
}
