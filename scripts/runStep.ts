// Runs one step of a script (a type check, a test run, a build) in a process
// group of its own with a time limit, printing its output as it comes.
import { spawnGroup, type GroupProcess } from './processGroup.ts';

export interface StepRun {
  readonly code: number;
  readonly timedOut: boolean;
  readonly seconds: number;
}

export interface RunStepOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly timeoutMs: number;
  /** Told about the running process, so that an interrupt can stop it. */
  readonly onStart?: (process: GroupProcess) => void;
}

export async function runStep(name: string, command: string, args: readonly string[], options: RunStepOptions): Promise<StepRun> {
  const started = Date.now();
  const child = spawnGroup(name, command, args, { env: options.env, stdio: ['ignore', 'inherit', 'inherit'] });
  options.onStart?.(child);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    console.error(`\n[${name}] still running after ${Math.round(options.timeoutMs / 60_000)} min: stopping it.`);
    void child.stop(5_000);
  }, options.timeoutMs);
  const info = await child.exited;
  clearTimeout(timer);
  // Whatever the step left running in its group (workers, a server) ends too.
  await child.stop(5_000).catch(() => {});
  if (info.error) console.error(`[${name}] could not be started: ${info.error.message}`);
  const code = info.error ? 127 : (info.code ?? 1);
  return { code: timedOut && code === 0 ? 1 : code, timedOut, seconds: (Date.now() - started) / 1000 };
}
