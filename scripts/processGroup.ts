// Child processes that run in a process group of their own, so that stopping
// one ends everything it started. gcloud's Firestore emulator is a python
// wrapper that starts a shell script that starts java: ending only the wrapper
// leaves java listening, so every stop here signals the whole group and waits
// until no live member is left.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

export interface ExitInfo {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly error?: Error;
}

export interface GroupProcess {
  readonly name: string;
  /** Process id of the leader, which is also the id of the group. */
  readonly pid: number;
  readonly child: ChildProcess;
  /** Settles when the leader has exited (the group may live on). */
  readonly exited: Promise<ExitInfo>;
  /** The leader's exit, once it has happened. */
  exitInfo(): ExitInfo | undefined;
  /** Ends the whole group: SIGTERM, then SIGKILL after the grace time. */
  stop(graceMs?: number): Promise<void>;
}

export interface SpawnGroupOptions {
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  readonly stdio?: StdioOptions;
}

export function spawnGroup(
  name: string,
  command: string,
  args: readonly string[],
  options: SpawnGroupOptions = {},
): GroupProcess {
  // detached makes the child the leader of a new session and process group.
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    stdio: options.stdio ?? 'ignore',
    detached: true,
  });
  let info: ExitInfo | undefined;
  const exited = new Promise<ExitInfo>((resolve) => {
    child.once('error', (error) => {
      info ??= { code: null, signal: null, error };
      resolve(info);
    });
    child.once('exit', (code, signal) => {
      info ??= { code, signal };
      resolve(info);
    });
  });
  const pid = child.pid;
  if (pid === undefined) {
    // spawn failed synchronously enough that no process exists (e.g. ENOENT);
    // the 'error' event carries the reason.
    return {
      name,
      pid: -1,
      child,
      exited,
      exitInfo: () => info,
      stop: async () => {
        await exited;
      },
    };
  }
  return {
    name,
    pid,
    child,
    exited,
    exitInfo: () => info,
    stop: (graceMs = 10_000) => stopGroup(pid, graceMs),
  };
}

/** Whether any process of the group is still running (zombies do not count). */
export function isGroupAlive(pgid: number): boolean {
  const members = liveGroupMembers(pgid);
  if (members !== undefined) return members.length > 0;
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Process ids of the group's members that are not zombies, read from /proc.
 * A zombie still answers kill(-pgid, 0), and a container's init may never reap
 * orphaned ones, so the signal test alone could wait forever.
 */
export function liveGroupMembers(pgid: number): number[] | undefined {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return undefined;
  }
  const members: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command name (field 2) may hold blanks and parentheses: fields
    // after it start behind the last ")".
    const rest = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const state = rest[0];
    const group = Number(rest[2]);
    if (group === pgid && state !== 'Z' && state !== 'X') members.push(Number(entry));
  }
  return members;
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function waitUntilGone(pgid: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (isGroupAlive(pgid)) {
    if (Date.now() >= deadline) return false;
    await sleep(100);
  }
  return true;
}

export async function stopGroup(pgid: number, graceMs = 10_000): Promise<void> {
  if (!isGroupAlive(pgid)) return;
  signalGroup(pgid, 'SIGTERM');
  if (await waitUntilGone(pgid, graceMs)) return;
  signalGroup(pgid, 'SIGKILL');
  if (!(await waitUntilGone(pgid, 5_000))) {
    throw new Error(`process group ${pgid} is still running after SIGKILL`);
  }
}

/**
 * Starts a small shell that outlives this process only long enough to end the
 * given groups if this process dies without cleaning up (SIGKILL, a crash).
 * removeDir, when given, is deleted after that. Returns a function that
 * dismisses the reaper after a normal stop.
 */
export function startReaper(pgids: readonly number[], removeDir?: string): () => void {
  const targets = pgids.filter((id) => id > 0);
  if (targets.length === 0) return () => {};
  const groups = targets.map((id) => `-${id}`).join(' ');
  const cleanup = removeDir ? ` rm -rf '${removeDir.replaceAll("'", "'\\''")}';` : '';
  const script =
    `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; ` +
    `kill -TERM ${groups} 2>/dev/null; sleep 5; kill -KILL ${groups} 2>/dev/null;${cleanup} exit 0`;
  const reaper = spawn('/bin/sh', ['-c', script], { detached: true, stdio: 'ignore' });
  reaper.unref();
  return () => {
    if (reaper.pid !== undefined) {
      try {
        process.kill(-reaper.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
