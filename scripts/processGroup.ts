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
  return spawnReaper(script);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---------------------------------------------------------------------------
// Runs: everything a script starts, however deep, wherever its group

/**
 * The environment variable that marks every process of a run. A script adds its run
 * id before it starts anything; children inherit it through their environment, also
 * those that leave the process group (playwright starts chromium in a session of its
 * own, chromium's crash handler detaches from it), so the run can find and end them
 * all by their mark, and never touches a process that is not its own.
 */
export const RUN_IDS_VARIABLE = 'BELMORA_RUN_IDS';

/** Adds a run id to an environment's marks (runs nest: `npm test` inside a script). */
export function markEnvironment(env: NodeJS.ProcessEnv, runId: string): void {
  const ids = (env[RUN_IDS_VARIABLE] ?? '').split(' ').filter(Boolean);
  if (!ids.includes(runId)) ids.push(runId);
  env[RUN_IDS_VARIABLE] = ids.join(' ');
}

/** Ids of the live processes whose environment carries the run's mark (not this one). */
export function markedProcesses(runId: string): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    let environ: string;
    let stat: string;
    try {
      environ = readFileSync(`/proc/${entry}/environ`, 'latin1');
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    const state = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0];
    if (state === 'Z' || state === 'X') continue;
    const marks = environ.split('\0').find((line) => line.startsWith(`${RUN_IDS_VARIABLE}=`));
    if (marks !== undefined && marks.slice(RUN_IDS_VARIABLE.length + 1).split(' ').includes(runId)) found.push(Number(entry));
  }
  return found;
}

function signalEach(pids: readonly number[], signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // gone meanwhile
    }
  }
}

/** Ends every marked process of the run: SIGTERM, then SIGKILL after the grace time. */
export async function stopMarkedProcesses(runId: string, graceMs = 5_000): Promise<void> {
  const marked = markedProcesses(runId);
  if (marked.length === 0) return;
  signalEach(marked, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (markedProcesses(runId).length > 0 && Date.now() < deadline) await sleep(100);
  signalEach(markedProcesses(runId), 'SIGKILL');
}

/**
 * Starts a small shell, itself unmarked, that waits for this process to end and then
 * ends every process of the run and deletes the given folders: the clean-up of a run
 * that was killed (SIGKILL) or crashed. Returns a function that dismisses it after a
 * normal end.
 */
export function startRunReaper(runId: string, removeDirs: readonly string[] = []): () => void {
  if (!/^[\w-]+$/.test(runId)) throw new Error(`a run id is letters, digits, "-" and "_": ${runId}`);
  const quoted = removeDirs.map((dir) => `'${dir.replaceAll("'", "'\\''")}'`).join(' ');
  // A process is the run's when its environment holds the variable with the run id
  // among its words.
  const marked =
    `for p in /proc/[0-9]*; do pid=\${p#/proc/}; [ "$pid" = "$$" ] && continue; ` +
    `tr '\\0' '\\n' < "$p/environ" 2>/dev/null | grep -q "^${RUN_IDS_VARIABLE}=\\(.* \\)\\{0,1\\}${runId}\\( .*\\)\\{0,1\\}$" && echo "$pid"; done`;
  const script =
    `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; ` +
    `kill -TERM $(${marked}) 2>/dev/null; sleep 3; kill -KILL $(${marked}) 2>/dev/null;` +
    (quoted ? ` rm -rf ${quoted};` : '') +
    ' exit 0';
  return spawnReaper(script);
}

/**
 * Calls `onGone` once when the process that launched this script dies: `npm test`
 * runs the script under tsx in a child process, so a SIGKILL of tsx (or of npm, which
 * started it) must still stop the run. Only the launcher processes right above this
 * one are watched (tsx, npm and the shell npm runs scripts with), not the terminal's
 * shell or whatever started npm. Returns a function that stops watching.
 */
export function watchLaunchers(onGone: () => void, intervalMs = 500): () => void {
  const launchers = launcherAncestors();
  if (launchers.length === 0) return () => {};
  const timer = setInterval(() => {
    if (launchers.every((launcher) => isSameProcess(launcher))) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

interface ProcessIdentity {
  readonly pid: number;
  readonly startTime: string;
}

function statFields(pid: number): string[] | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** Start time (field 22) tells a process from a later one that got the same id. */
function identityOf(pid: number): ProcessIdentity | undefined {
  const fields = statFields(pid);
  if (!fields || fields[0] === 'Z' || fields[0] === 'X') return undefined;
  return { pid, startTime: fields[19] };
}

function isSameProcess(identity: ProcessIdentity): boolean {
  return identityOf(identity.pid)?.startTime === identity.startTime;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

function launcherAncestors(): ProcessIdentity[] {
  const found: ProcessIdentity[] = [];
  let pid = process.ppid;
  while (pid > 1) {
    const line = commandLine(pid);
    const isLauncher = /(^|\/)tsx(\s|$)|\/tsx\/dist\/cli|(^|\s|\/)npm(\s|$)|npm-cli\.js|^\/?(usr\/)?(bin\/)?sh -c /.test(line);
    const identity = identityOf(pid);
    if (!isLauncher || !identity) break;
    found.push(identity);
    const fields = statFields(pid);
    pid = fields ? Number(fields[1]) : 0;
  }
  return found;
}

/**
 * Runs a reaper's script in a shell of its own process group, detached from this
 * process; returns what dismisses it.
 */
function spawnReaper(script: string): () => void {
  // The reaper is not one of the run's processes: a run's own reaper must not end it.
  const env = { ...process.env };
  delete env[RUN_IDS_VARIABLE];
  const reaper = spawn('/bin/sh', ['-c', script], { detached: true, stdio: 'ignore', env });
  reaper.unref();
  return () => {
    if (reaper.pid === undefined) return;
    try {
      process.kill(-reaper.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
}
