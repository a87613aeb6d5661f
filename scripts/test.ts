// The test command: every check and every test, against emulators of its own.
//
//   tsx scripts/test.ts [--only STEPS] [--firestore-port 8180] [--auth-port 9199] [-- e2e vitest args...]
//
// Steps, in order: typecheck (tsc -b), lint (npm run lint), unit (vitest, once
// under TZ=Asia/Kolkata and once under TZ=America/New_York), dom, emulator,
// e2e (vite build with the emulator settings, vite preview of it on a free
// port, vitest --project e2e with E2E_BASE_URL). The emulators start once, on
// ports apart from `npm start`'s so both can run side by side (free ones when
// another run holds those; every port a run takes is claimed, see portClaims.ts),
// and stop at the end whatever happened. --only takes a comma-separated list of step names
// (e.g. --only e2e); arguments after `--` go to the e2e run (e.g. a file name).
//
// Every step runs even when an earlier one failed (unless it needs what
// failed); the exit code is 0 only when all passed. The last line printed is
// the total over all test runs: "N passed, N failed".
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startEmulators, type RunningEmulators } from './emulators.ts';
import { claimFreePort, claimPort, claimPortIfFree, PortClaimedError, releaseAllPortClaims, type PortClaim } from './portClaims.ts';
import { parsePort, PortInUseError } from './ports.ts';
import { markEnvironment, spawnGroup, startRunReaper, stopMarkedProcesses, watchLaunchers, type GroupProcess } from './processGroup.ts';
import { runStep } from './runStep.ts';
import { waitForHttp } from './waitForHttp.ts';
import { appEnv, projectEnv } from './projectEnv.ts';
import { releaseStandInEnv } from './releaseStandIn.ts';
import { addCounts, NO_TESTS, readVitestReport, stepCounts, summaryLine, type TestCounts } from './vitestReport.ts';

export const TEST_FIRESTORE_PORT = 8180;
export const TEST_AUTH_PORT = 9199;
export const STEP_NAMES = ['typecheck', 'lint', 'unit', 'dom', 'emulator', 'e2e'] as const;
export type StepName = (typeof STEP_NAMES)[number];

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const MINUTE = 60_000;

export interface TestCli {
  readonly steps: ReadonlySet<StepName>;
  readonly firestorePort: number;
  readonly authPort: number;
  /** Whether the ports were given: default ones give way to free ones when taken. */
  readonly portsGiven: boolean;
  readonly e2eArgs: readonly string[];
}

export function parseTestArgs(argv: readonly string[]): TestCli {
  const separator = argv.indexOf('--');
  const flags = separator === -1 ? argv : argv.slice(0, separator);
  let steps = new Set<StepName>(STEP_NAMES);
  let firestorePort = TEST_FIRESTORE_PORT;
  let authPort = TEST_AUTH_PORT;
  let portsGiven = false;
  for (let i = 0; i < flags.length; i++) {
    const [flag, inline] = flags[i].split(/=(.*)/s, 2) as [string, string | undefined];
    const value = () => {
      const text = inline ?? flags[++i];
      if (text === undefined) throw new Error(`${flag} needs a value`);
      return text;
    };
    if (flag === '--only') {
      const names = value().split(',').map((name) => name.trim()).filter(Boolean);
      const unknown = names.filter((name) => !(STEP_NAMES as readonly string[]).includes(name));
      if (unknown.length > 0 || names.length === 0) throw new Error(`--only takes some of ${STEP_NAMES.join(', ')}; got "${names.join(',')}"`);
      steps = new Set(names as StepName[]);
    } else if (flag === '--firestore-port') {
      firestorePort = parsePort(value(), flag);
      portsGiven = true;
    } else if (flag === '--auth-port') {
      authPort = parsePort(value(), flag);
      portsGiven = true;
    }
    else throw new Error(`unknown argument "${flags[i]}"; usage: test.ts [--only STEPS] [--firestore-port N] [--auth-port N] [-- e2e args]`);
  }
  return { steps, firestorePort, authPort, portsGiven, e2eArgs: separator === -1 ? [] : argv.slice(separator + 1) };
}

export interface EmulatorPortClaims {
  readonly firestore: PortClaim;
  readonly auth: PortClaim;
  /** Said when the ports are not the ones asked for. */
  readonly note?: string;
}

/**
 * The emulators' ports, claimed for this run (see portClaims.ts), so that two runs
 * starting at once never take the same ones. Given ports are used as given: one that
 * another run claims stops this run with a message naming it and the flags. The defaults
 * give way to free ports when another run claims them or anything else listens there;
 * `isTakenAfterAll` says the defaults were found taken once the emulators started.
 */
export async function claimEmulatorPorts(
  cli: Pick<TestCli, 'firestorePort' | 'authPort' | 'portsGiven'>,
  options: { readonly isTakenAfterAll?: boolean; readonly dir?: string } = {},
): Promise<EmulatorPortClaims> {
  if (cli.portsGiven) {
    const hint = 'Pass other ports with --firestore-port N --auth-port N.';
    const firestore = claimPort(cli.firestorePort, 'Firestore emulator', hint, options.dir);
    try {
      return { firestore, auth: claimPort(cli.authPort, 'Auth emulator', hint, options.dir) };
    } catch (error) {
      firestore.release();
      throw error;
    }
  }
  if (!options.isTakenAfterAll) {
    const firestore = await claimPortIfFree(cli.firestorePort, 'Firestore emulator', options.dir);
    const auth = await claimPortIfFree(cli.authPort, 'Auth emulator', options.dir);
    if (firestore && auth) return { firestore, auth };
    firestore?.release();
    auth?.release();
  }
  const firestore = await claimFreePort('Firestore emulator', options.dir);
  const auth = await claimFreePort('Auth emulator', options.dir);
  return {
    firestore,
    auth,
    note: `port ${cli.firestorePort} or ${cli.authPort} is taken${options.isTakenAfterAll ? ' after all' : ''}; the emulators use ${firestore.port} and ${auth.port}.`,
  };
}

interface StepResult {
  readonly name: string;
  readonly status: 'passed' | 'failed' | 'skipped';
  readonly seconds: number;
  readonly counts?: TestCounts;
  readonly note?: string;
}

function formatResults(results: readonly StepResult[]): string {
  const width = Math.max(...results.map((result) => result.name.length), 4);
  return results
    .map((result) => {
      const status = result.status === 'failed' ? 'FAILED' : result.status;
      const time = result.status === 'skipped' ? '' : `${result.seconds.toFixed(1)} s`;
      const counts = result.counts
        ? `${result.counts.passed} passed, ${result.counts.failed} failed${result.counts.skipped ? `, ${result.counts.skipped} skipped` : ''}`
        : '';
      return `  ${result.name.padEnd(width)}  ${status.padEnd(7)} ${time.padStart(8)}  ${[counts, result.note].filter(Boolean).join('; ')}`;
    })
    .join('\n');
}

async function main(argv: readonly string[]): Promise<number> {
  let cli: TestCli;
  try {
    cli = parseTestArgs(argv);
  } catch (error) {
    console.error(`test: ${(error as Error).message}`);
    return 2;
  }
  // Every process this run starts carries its mark, so that nothing it started (a
  // vitest worker's chromium included) outlives it, even when it is killed outright:
  // the reaper then ends them all and deletes the run's folder.
  const runId = randomUUID();
  markEnvironment(process.env, runId);
  const workDir = mkdtempSync(join(tmpdir(), 'belmora-test-'));
  // The steps' own temporary files (vitest's, the browser profiles, the emulators'
  // folders) go inside the run's folder, so that a killed run leaves none behind.
  const runTmp = join(workDir, 'tmp');
  mkdirSync(runTmp);
  process.env.TMPDIR = runTmp;
  const dismissReaper = startRunReaper(runId, [workDir]);
  const results: StepResult[] = [];
  let interrupted: NodeJS.Signals | undefined;
  let current: GroupProcess | undefined;
  let preview: GroupProcess | undefined;
  let emulators: RunningEmulators | undefined;
  const abort = new AbortController();
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted) return;
    interrupted = signal;
    console.error(`\ntest: ${signal} received, stopping.`);
    abort.abort();
    void current?.stop(5_000).catch(() => {});
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
  // Killing the launcher (tsx or npm) outright reaches no handler here: stop as for SIGTERM.
  const stopWatching = watchLaunchers(() => onSignal('SIGTERM'));

  const wants = (step: StepName) => cli.steps.has(step);
  const total = [
    wants('typecheck'),
    wants('lint'),
    wants('unit'),
    wants('unit'),
    wants('dom'),
    wants('emulator') || wants('e2e'),
    wants('emulator'),
    wants('e2e'),
    wants('e2e'),
    wants('e2e'),
  ].filter(Boolean).length;
  let index = 0;
  const header = (name: string, command: string) => console.log(`\n=== [${++index}/${total}] ${name}: ${command} ===`);
  const skip = (name: string, note: string) => {
    results.push({ name, status: 'skipped', seconds: 0, note });
    return false;
  };

  const command = async (name: string, program: string, args: readonly string[], env: NodeJS.ProcessEnv, timeoutMs: number) => {
    if (interrupted) return skip(name, 'interrupted');
    header(name, [program.startsWith(ROOT) ? program.slice(ROOT.length).replace('node_modules/.bin/', '') : program, ...args].join(' '));
    const run = await runStep(name, program, args, { env, timeoutMs, onStart: (child) => (current = child) });
    current = undefined;
    const passed = run.code === 0 && !interrupted;
    results.push({ name, status: passed ? 'passed' : 'failed', seconds: run.seconds, note: run.timedOut ? 'timed out' : undefined });
    return passed;
  };

  const vitest = async (name: string, project: string, env: NodeJS.ProcessEnv, extra: readonly string[] = []) => {
    if (interrupted) return skip(name, 'interrupted');
    const report = join(workDir, `vitest-${index + 1}.json`);
    const args = ['run', '--project', project, '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra];
    header(name, `vitest run --project ${project}${extra.length ? ` ${extra.join(' ')}` : ''}${env.TZ ? ` (TZ=${env.TZ})` : ''}`);
    const run = await runStep(name, bin('vitest'), args, { env, timeoutMs: 30 * MINUTE, onStart: (child) => (current = child) });
    current = undefined;
    const counts = readVitestReport(report);
    const passed = run.code === 0 && !interrupted;
    const note = run.timedOut ? 'timed out' : counts === undefined ? 'no report' : counts.passed + counts.failed === 0 ? 'no tests' : undefined;
    results.push({ name, status: passed ? 'passed' : 'failed', seconds: run.seconds, counts: stepCounts(passed, counts), note });
  };

  try {
    // The emulators start while the first checks run.
    const needsEmulators = wants('emulator') || wants('e2e');
    // Another test run on this machine may hold the default ports: this run
    // then takes free ones (every step gets the emulators' addresses anyway).
    let emulatorPorts: EmulatorPortClaims | undefined;
    if (needsEmulators) {
      try {
        emulatorPorts = await claimEmulatorPorts(cli);
        if (emulatorPorts.note) console.log(`test: ${emulatorPorts.note}`);
      } catch (error) {
        if (!(error instanceof PortClaimedError)) throw error;
        console.error(`test: ${error.message}`);
        results.push({ name: 'emulators', status: 'failed', seconds: 0, note: 'port claimed' });
      }
    }
    const emulatorStart = emulatorPorts
      ? (async () => {
          const started = Date.now();
          const start = (ports: EmulatorPortClaims) =>
            startEmulators({ firestorePort: ports.firestore.port, authPort: ports.auth.port, abortSignal: abort.signal });
          try {
            let running: RunningEmulators;
            try {
              running = await start(emulatorPorts);
            } catch (error) {
              // Something that claims no ports (an emulator started by hand) took a default one
              // since it was found free.
              if (!(error instanceof PortInUseError) || cli.portsGiven || abort.signal.aborted) throw error;
              emulatorPorts.firestore.release();
              emulatorPorts.auth.release();
              emulatorPorts = await claimEmulatorPorts(cli, { isTakenAfterAll: true });
              console.log(`test: ${emulatorPorts.note}`);
              running = await start(emulatorPorts);
            }
            return { running, seconds: (Date.now() - started) / 1000 };
          } catch (error) {
            return { error: error as Error, seconds: (Date.now() - started) / 1000 };
          }
        })()
      : undefined;

    if (wants('typecheck')) await command('typecheck', bin('tsc'), ['-b'], process.env, 15 * MINUTE);
    if (wants('lint')) await command('lint', 'npm', ['run', 'lint', '--silent'], process.env, 15 * MINUTE);
    if (wants('unit')) {
      await vitest('unit (Asia/Kolkata)', 'unit', { ...process.env, TZ: 'Asia/Kolkata' });
      await vitest('unit (America/New_York)', 'unit', { ...process.env, TZ: 'America/New_York' });
    }
    if (wants('dom')) await vitest('dom', 'dom', process.env);

    if (emulatorStart) {
      const outcome = await emulatorStart;
      // After the start: a default port taken meanwhile moves the emulators.
      header('emulators', `Firestore on 127.0.0.1:${emulatorPorts!.firestore.port}, Auth on 127.0.0.1:${emulatorPorts!.auth.port}`);
      if ('running' in outcome) {
        emulators = outcome.running;
        console.log(`emulators ready (${outcome.seconds.toFixed(1)} s)`);
        results.push({ name: 'emulators', status: 'passed', seconds: outcome.seconds });
      } else {
        console.error(`test: the emulators did not start: ${outcome.error.message}`);
        results.push({ name: 'emulators', status: interrupted ? 'skipped' : 'failed', seconds: outcome.seconds });
      }
    }
    const emulatorEnv = emulators ? { ...process.env, ...emulators.env } : undefined;

    if (wants('emulator')) {
      if (emulatorEnv) await vitest('emulator', 'emulator', emulatorEnv);
      else skip('emulator', 'no emulators');
    }

    if (wants('e2e')) {
      if (!emulators || !emulatorEnv) {
        skip('build', 'no emulators');
        skip('e2e', 'no emulators');
      } else {
        const dist = join(workDir, 'dist');
        // The build and the browser tests (which seed the demo account) take
        // the same settings, .env included.
        const fileEnv = projectEnv('production');
        // A planted BELMORA_ value the app never names: the browser tests check that the
        // build holds no trace of it (settings are read by name).
        const plantedSecret = `planted-${randomUUID()}`;
        // The release host of this build is a local server that the browser tests start.
        const releaseEnv = releaseStandInEnv((await claimFreePort('release stand-in')).port);
        const buildEnv = { ...appEnv(fileEnv, emulators.env), ...releaseEnv, BELMORA_PLANTED_SECRET: plantedSecret };
        const built = await command('build', bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], buildEnv, 15 * MINUTE);
        if (!built) skip('e2e', 'no build');
        else if (!interrupted) {
          const { port } = await claimFreePort('vite preview');
          const url = `http://127.0.0.1:${port}/`;
          header('serve', `vite preview on ${url}`);
          const started = Date.now();
          preview = spawnGroup('vite preview', bin('vite'), ['preview', '--outDir', dist, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
            env: buildEnv,
            stdio: ['ignore', 'inherit', 'inherit'],
          });
          const servedBy = preview;
          const served = await waitForHttp(url, {
            timeoutMs: MINUTE,
            giveUpIf: () => (interrupted ? 'interrupted' : servedBy.exitInfo() ? 'vite preview exited' : undefined),
          }).then(
            () => true,
            (error: Error) => {
              console.error(`test: ${error.message}`);
              return false;
            },
          );
          results.push({ name: 'serve', status: served ? 'passed' : 'failed', seconds: (Date.now() - started) / 1000, note: served ? url : undefined });
          if (served) {
            const e2eEnv = { ...fileEnv, ...emulators.env, ...releaseEnv, E2E_BASE_URL: url, E2E_DIST_DIR: dist, E2E_PLANTED_SECRET: plantedSecret };
            await vitest('e2e', 'e2e', e2eEnv, cli.e2eArgs);
          }
          else skip('e2e', 'not served');
        }
      }
    }
  } finally {
    await preview?.stop(5_000).catch((error: Error) => console.error(`test: stopping vite preview: ${error.message}`));
    await emulators?.stop().catch((error: Error) => console.error(`test: stopping the emulators: ${error.message}`));
    await stopMarkedProcesses(runId).catch((error: Error) => console.error(`test: stopping what is left: ${error.message}`));
    releaseAllPortClaims();
    rmSync(workDir, { recursive: true, force: true });
    stopWatching();
    dismissReaper();
  }

  const totals = results.reduce(
    (sum, result) => addCounts(sum, result.counts ?? (result.status === 'failed' ? stepCounts(false, undefined) : NO_TESTS)),
    NO_TESTS,
  );
  const failed = results.some((result) => result.status === 'failed') || interrupted !== undefined;
  console.log(`\n=== summary${interrupted ? ` (interrupted by ${interrupted})` : ''} ===\n${formatResults(results)}`);
  if (totals.skipped > 0) console.log(`(${totals.skipped} tests skipped)`);
  console.log(summaryLine(totals));
  if (interrupted) return interrupted === 'SIGINT' ? 130 : 143;
  return failed ? 1 : 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(`test: ${error.stack ?? error.message}`);
      console.log('0 passed, 1 failed');
      process.exit(1);
    },
  );
}
