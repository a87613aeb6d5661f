// Real runs of the test command and of the emulator script, interrupted or killed
// outright in the middle: afterwards no process of theirs is left and their temporary
// folders are gone. Each run gets a mark of its own in its environment (which every
// process it starts inherits) and a temporary folder of its own, so the checks see
// only what that run started.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { findFreePort } from './ports.ts';
import { markedProcesses, RUN_IDS_VARIABLE, sleep } from './processGroup.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  readonly mark: string;
  readonly tmp: string;
  readonly launcher: ChildProcess;
}

const runs: Run[] = [];

afterEach(async () => {
  // Whatever a failed test left behind is ended here, by its mark only.
  for (const run of runs.splice(0)) {
    for (const pid of markedProcesses(run.mark)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    rmSync(run.tmp, { recursive: true, force: true });
  }
});

function start(script: string, args: readonly string[]): Run {
  const mark = `check-${randomUUID()}`;
  const tmp = mkdtempSync(join(tmpdir(), 'belmora-reaping-'));
  const launcher = spawn(TSX, [join(ROOT, 'scripts', script), ...args], {
    cwd: ROOT,
    env: { ...process.env, [RUN_IDS_VARIABLE]: mark, TMPDIR: tmp },
    stdio: 'ignore',
  });
  const run = { mark, tmp, launcher };
  runs.push(run);
  return run;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

/** Waits until a process of the run runs a command line that matches. */
async function waitForProcess(run: Run, pattern: RegExp, timeoutMs = 120_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = markedProcesses(run.mark).find((pid) => pattern.test(commandLine(pid)));
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`no process of the run matched ${pattern}`);
    await sleep(200);
  }
}

/** Waits until no process of the run is left and its temporary folder is empty. */
async function expectNothingLeft(run: Run, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = markedProcesses(run.mark).map((pid) => `${pid} ${commandLine(pid)}`);
    // tsx keeps its compile cache in the temporary folder it is given; that is tsx's, not the run's.
    const folders = readdirSync(run.tmp).filter((name) => !name.startsWith('tsx-'));
    if (left.length === 0 && folders.length === 0) return;
    if (Date.now() > deadline) {
      expect({ left, folders }).toEqual({ left: [], folders: [] });
      return;
    }
    await sleep(250);
  }
}

/** The test script's own process: the child that tsx runs the script in. */
function scriptProcess(run: Run, script: string): number {
  const pid = markedProcesses(run.mark).find((candidate) => {
    const line = commandLine(candidate);
    return line.includes(`scripts/${script}`) && line.includes('tsx/dist/loader');
  });
  if (pid === undefined) throw new Error(`the process running ${script} was not found`);
  return pid;
}

describe('the test command', () => {
  it.each<[NodeJS.Signals, 'the script' | 'its launcher']>([
    ['SIGKILL', 'the script'],
    ['SIGKILL', 'its launcher'],
    ['SIGTERM', 'its launcher'],
    ['SIGINT', 'the script'],
  ])('killed by %s of %s while vitest runs leaves no process and no folder', async (signal, whom) => {
    const run = start('test.ts', ['--only', 'dom']);
    await waitForProcess(run, /vitest.*--project dom/);
    // Give vitest time to start its workers, which must go too.
    await sleep(2_000);
    const target = whom === 'the script' ? scriptProcess(run, 'test.ts') : run.launcher.pid!;
    process.kill(target, signal);
    await expectNothingLeft(run);
  }, 180_000);
});

describe('the emulator script with a command', () => {
  it.each<[NodeJS.Signals]>([['SIGKILL'], ['SIGTERM']])(
    'killed by %s leaves no emulator, no command and no folder',
    async (signal) => {
      const firestorePort = await findFreePort();
      let authPort = await findFreePort();
      while (authPort === firestorePort) authPort = await findFreePort();
      const run = start('emulators.ts', ['--firestore-port', String(firestorePort), '--auth-port', String(authPort), '--', 'sh', '-c', 'sleep 300 & sleep 300']);
      await waitForProcess(run, /^sleep 300/);
      expect(markedProcesses(run.mark).some((pid) => /java/.test(commandLine(pid)))).toBe(true);
      process.kill(scriptProcess(run, 'emulators.ts'), signal);
      await expectNothingLeft(run);
    },
    180_000,
  );
});
