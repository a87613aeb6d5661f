// Local backend: the Cloud Firestore emulator (gcloud) and the Firebase Auth
// emulator (firebase-tools), started together, awaited until both answer and
// stopped together with everything they started.
//
//   tsx scripts/emulators.ts [--firestore-port 8080] [--auth-port 9099]
//                            [--project demo-belmora] [--verbose] [-- command args...]
//
// With a command, runs it with the emulator settings in its environment (see
// emulatorEnv), then stops the emulators and exits with the command's code,
// like `firebase emulators:exec`. Without one, runs until interrupted.
//
// Settings:
// The Firestore emulator runs under the repository's firestore.rules (loaded once
// it answers, for the run's project), so every test and `npm start` meet the same
// rules as production; a rule file that does not compile stops the start.
//
//   BELMORA_FIRESTORE_EMULATOR_CMD  command that starts the Firestore emulator,
//     run by /bin/sh; {host}, {port} and {hostPort} are replaced, and without
//     any of them `--host-port=HOST:PORT` is appended. Default:
//     gcloud emulators firestore start --host-port={hostPort}
//
// Library use: startEmulators(options) resolves to a RunningEmulators whose
// env holds the settings and whose stop() ends both emulators.
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants, tmpdir } from 'node:os';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { spawn, type StdioOptions } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  markEnvironment,
  spawnGroup,
  startReaper,
  startRunReaper,
  stopMarkedProcesses,
  watchLaunchers,
  type ExitInfo,
  type GroupProcess,
} from './processGroup.ts';
import { assertPortFree, findFreePort, parsePort } from './ports.ts';
import { waitForHttp } from './waitForHttp.ts';

export const DEFAULT_FIRESTORE_PORT = 8080;
export const DEFAULT_AUTH_PORT = 9099;
export const DEFAULT_PROJECT_ID = 'demo-belmora';
const HOST = '127.0.0.1';
const DEFAULT_FIRESTORE_COMMAND = 'gcloud emulators firestore start --host-port={hostPort}';
export const DEFAULT_RULES_FILE = fileURLToPath(new URL('../firestore.rules', import.meta.url));

export interface EmulatorOptions {
  readonly firestorePort?: number;
  readonly authPort?: number;
  readonly projectId?: string;
  /** Overrides BELMORA_FIRESTORE_EMULATOR_CMD. */
  readonly firestoreCommand?: string;
  /** How long each emulator may take to answer; 90 s by default. */
  readonly startTimeoutMs?: number;
  /** Let the emulators print to this process's terminal instead of log files. */
  readonly verbose?: boolean;
  /** The security rules loaded into the Firestore emulator; the repository's firestore.rules by default. */
  readonly rulesFile?: string;
  /** Abandons the start (both emulators are stopped and the promise rejects). */
  readonly abortSignal?: AbortSignal;
}

export interface RunningEmulators {
  readonly projectId: string;
  /** host:port of the Firestore emulator. */
  readonly firestoreHost: string;
  /** host:port of the Auth emulator. */
  readonly authHost: string;
  /** The environment a process needs to use these emulators. */
  readonly env: Readonly<Record<string, string>>;
  /** Settles with a description when an emulator stops on its own. */
  readonly unexpectedExit: Promise<string>;
  /** Ends both emulators and all their processes; safe to call more than once. */
  stop(): Promise<void>;
}

/** The settings handed to the app, its tests and the scripts. */
export function emulatorEnv(projectId: string, firestoreHost: string, authHost: string): Record<string, string> {
  return {
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    GCLOUD_PROJECT: projectId,
    BELMORA_FIREBASE_PROJECT_ID: projectId,
    BELMORA_USE_EMULATORS: 'true',
    BELMORA_FIRESTORE_EMULATOR_HOST: firestoreHost,
    BELMORA_AUTH_EMULATOR_URL: `http://${authHost}`,
  };
}

export function firestoreCommandLine(template: string, port: number): string {
  const hostPort = `${HOST}:${port}`;
  if (!/\{(host|port|hostPort)\}/.test(template)) return `${template} --host-port=${hostPort}`;
  return template.replaceAll('{hostPort}', hostPort).replaceAll('{host}', HOST).replaceAll('{port}', String(port));
}

function firebaseToolsBin(): string {
  const require = createRequire(import.meta.url);
  return require.resolve('firebase-tools/lib/bin/firebase.js');
}

function tail(path: string, lines = 30): string {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function describeExit(name: string, info: ExitInfo): string {
  if (info.error) return `${name} could not be started: ${info.error.message}`;
  return `${name} exited (${info.signal ?? `code ${info.code}`})`;
}

/**
 * Loads security rules into a running Firestore emulator for one project, as the
 * rules-unit-testing library does; the emulator answers 400 with the compiler's
 * message when the rules do not compile.
 */
export async function loadFirestoreRules(firestoreHost: string, projectId: string, rules: string): Promise<void> {
  const url = `http://${firestoreHost}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`;
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`the security rules were refused (${response.status}): ${(await response.text()).slice(0, 2000)}`);
}

export async function startEmulators(options: EmulatorOptions = {}): Promise<RunningEmulators> {
  const firestorePort = options.firestorePort ?? DEFAULT_FIRESTORE_PORT;
  const authPort = options.authPort ?? DEFAULT_AUTH_PORT;
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const timeoutMs = options.startTimeoutMs ?? 90_000;
  if (firestorePort === authPort) throw new Error(`the Firestore and Auth emulators need different ports (both ${authPort})`);

  const hint = 'Stop whatever runs there (another emulator?) or choose other ports with --firestore-port / --auth-port.';
  await assertPortFree(firestorePort, 'Firestore emulator', hint);
  await assertPortFree(authPort, 'Auth emulator', hint);
  const hubPort = await findFreePort();
  let loggingPort = await findFreePort();
  while (loggingPort === hubPort) loggingPort = await findFreePort();

  // Each run gets its own folder for the generated firebase.json, the logs and
  // firebase-tools' hub locator file (it lands in TMPDIR), so several runs with
  // different ports do not share state.
  const workDir = mkdtempSync(join(tmpdir(), 'belmora-emulators-'));
  const firebaseJson = join(workDir, 'firebase.json');
  writeFileSync(
    firebaseJson,
    JSON.stringify(
      {
        emulators: {
          auth: { host: HOST, port: authPort },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  const firestoreLog = join(workDir, 'firestore.log');
  const authLog = join(workDir, 'auth.log');
  // Output goes to log files (not pipes, which would stall an emulator if this
  // process stopped reading them); a failed start prints their tails.
  const logFds: number[] = [];
  const stdioFor = (path: string): StdioOptions => {
    if (options.verbose) return ['ignore', 'inherit', 'inherit'];
    const fd = openSync(path, 'a');
    logFds.push(fd);
    return ['ignore', fd, fd];
  };

  const commandTemplate = options.firestoreCommand ?? process.env.BELMORA_FIRESTORE_EMULATOR_CMD ?? DEFAULT_FIRESTORE_COMMAND;
  const firestore = spawnGroup('Firestore emulator', '/bin/sh', ['-c', `exec ${firestoreCommandLine(commandTemplate, firestorePort)}`], {
    cwd: workDir,
    env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
    stdio: stdioFor(firestoreLog),
  });
  const auth = spawnGroup(
    'Auth emulator',
    process.execPath,
    [firebaseToolsBin(), 'emulators:start', '--only', 'auth', '--project', projectId, '--config', firebaseJson],
    {
      cwd: workDir,
      env: { ...process.env, TMPDIR: workDir, NO_UPDATE_NOTIFIER: '1' },
      stdio: stdioFor(authLog),
    },
  );
  for (const fd of logFds) closeSync(fd);
  const dismissReaper = startReaper([firestore.pid, auth.pid], workDir);

  let stopping = false;
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopping = true;
    stopped ??= (async () => {
      const results = await Promise.allSettled([firestore.stop(), auth.stop()]);
      dismissReaper();
      rmSync(workDir, { recursive: true, force: true });
      const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failure) throw failure.reason;
    })();
    return stopped;
  };

  const watch = (emulator: GroupProcess) =>
    emulator.exited.then((info) => (stopping ? new Promise<string>(() => {}) : describeExit(emulator.name, info)));
  const unexpectedExit = Promise.race([watch(firestore), watch(auth)]);

  const gaveUp = (emulator: GroupProcess) => () => {
    if (options.abortSignal?.aborted) return 'start interrupted';
    const info = emulator.exitInfo();
    return info ? describeExit(emulator.name, info) : undefined;
  };
  try {
    await Promise.all([
      waitForHttp(`http://${HOST}:${firestorePort}/`, {
        timeoutMs,
        isReady: (status, body) => status === 200 && body.trim() === 'Ok',
        giveUpIf: gaveUp(firestore),
      }).catch((error: Error) => {
        const missing = firestore.exitInfo()?.code === 127
          ? '\nThe Firestore emulator command was not found: install gcloud with its firestore emulator (Debian package google-cloud-cli-firestore-emulator) or set BELMORA_FIRESTORE_EMULATOR_CMD.'
          : '';
        throw new Error(`${error.message}${missing}\n--- Firestore emulator log (${commandTemplate}) ---\n${tail(firestoreLog)}`);
      }),
      waitForHttp(`http://${HOST}:${authPort}/`, {
        timeoutMs,
        isReady: (status, body) => status === 200 && body.includes('"authEmulator"'),
        giveUpIf: gaveUp(auth),
      }).catch((error: Error) => {
        throw new Error(`${error.message}\n--- Auth emulator log ---\n${tail(authLog)}`);
      }),
    ]);
  } catch (error) {
    await stop().catch(() => {});
    throw error;
  }

  const firestoreHost = `${HOST}:${firestorePort}`;
  const authHost = `${HOST}:${authPort}`;
  try {
    await loadFirestoreRules(firestoreHost, projectId, readFileSync(options.rulesFile ?? DEFAULT_RULES_FILE, 'utf8'));
  } catch (error) {
    await stop().catch(() => {});
    throw error;
  }
  return {
    projectId,
    firestoreHost,
    authHost,
    env: emulatorEnv(projectId, firestoreHost, authHost),
    unexpectedExit,
    stop,
  };
}

// ---------------------------------------------------------------------------
// Command line

export interface EmulatorCli {
  readonly options: EmulatorOptions;
  readonly command: readonly string[];
}

export function parseEmulatorArgs(argv: readonly string[]): EmulatorCli {
  const options: { -readonly [K in keyof EmulatorOptions]: EmulatorOptions[K] } = {};
  const separator = argv.indexOf('--');
  const flags = separator === -1 ? argv : argv.slice(0, separator);
  const command = separator === -1 ? [] : argv.slice(separator + 1);
  for (let i = 0; i < flags.length; i++) {
    const [flag, inline] = flags[i].split(/=(.*)/s, 2) as [string, string | undefined];
    const value = () => {
      const text = inline ?? flags[++i];
      if (text === undefined) throw new Error(`${flag} needs a value`);
      return text;
    };
    switch (flag) {
      case '--firestore-port':
        options.firestorePort = parsePort(value(), flag);
        break;
      case '--auth-port':
        options.authPort = parsePort(value(), flag);
        break;
      case '--project':
        options.projectId = value();
        break;
      case '--verbose':
        options.verbose = true;
        break;
      default:
        throw new Error(`unknown argument "${flags[i]}"; usage: emulators.ts [--firestore-port N] [--auth-port N] [--project ID] [--verbose] [-- command args...]`);
    }
  }
  return { options, command };
}

export function exitCodeOf(code: number | null, signal: NodeJS.Signals | null): number {
  if (code !== null) return code;
  return signal ? 128 + (constants.signals[signal] ?? 0) : 1;
}

async function main(argv: readonly string[]): Promise<number> {
  let cli: EmulatorCli;
  try {
    cli = parseEmulatorArgs(argv);
  } catch (error) {
    console.error(`emulators: ${(error as Error).message}`);
    return 2;
  }

  let emulators: RunningEmulators | undefined;
  let signalled: NodeJS.Signals | undefined;
  const abort = new AbortController();
  let onSignal: (signal: NodeJS.Signals) => void = (signal) => {
    signalled ??= signal;
    abort.abort();
  };
  const handler = (signal: NodeJS.Signals) => onSignal(signal);
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
  process.on('SIGHUP', handler);
  // The command and everything it starts carry this run's mark: if this script is
  // killed outright, the reaper ends them (the emulators have reapers of their own).
  const runId = randomUUID();
  markEnvironment(process.env, runId);
  const dismissReaper = startRunReaper(runId);
  const stopWatching = watchLaunchers(() => handler('SIGTERM'));
  const finish = async (code: number) => {
    await stopMarkedProcesses(runId).catch(() => {});
    stopWatching();
    dismissReaper();
    return code;
  };
  return finish(await run());

  async function run(): Promise<number> {
    try {
      console.error('emulators: starting the Firestore and Auth emulators...');
      emulators = await startEmulators({ ...cli.options, abortSignal: abort.signal });
    } catch (error) {
      if (signalled) return exitCodeOf(null, signalled);
      console.error(`emulators: ${(error as Error).message}`);
      return 1;
    }
    if (signalled) {
      await emulators.stop();
      return exitCodeOf(null, signalled);
    }
    console.error(`emulators: Firestore on ${emulators.firestoreHost}, Auth on ${emulators.authHost}, project ${emulators.projectId}`);

    try {
      if (cli.command.length === 0) {
        for (const [key, value] of Object.entries(emulators.env)) console.log(`${key}=${value}`);
        console.error('emulators: running; press Ctrl-C to stop.');
        const signal = await new Promise<NodeJS.Signals | string>((resolve) => {
          onSignal = resolve;
          void emulators!.unexpectedExit.then(resolve);
        });
        if (signal.startsWith('SIG')) return exitCodeOf(null, signal as NodeJS.Signals);
        console.error(`emulators: ${signal}`);
        return 1;
      }

      const [program, ...args] = cli.command;
      const child = spawn(program, args, { stdio: 'inherit', env: { ...process.env, ...emulators.env } });
      const childExit = new Promise<number>((resolve) => {
        child.once('error', (error) => {
          console.error(`emulators: cannot run ${program}: ${error.message}`);
          resolve(127);
        });
        child.once('exit', (code, signal) => resolve(exitCodeOf(code, signal)));
      });
      const outcome = await new Promise<{ code: number } | { signal: NodeJS.Signals } | { died: string }>((resolve) => {
        void childExit.then((code) => resolve({ code }));
        onSignal = (signal) => resolve({ signal });
        void emulators!.unexpectedExit.then((died) => resolve({ died }));
      });
      if ('code' in outcome) return outcome.code;
      if ('died' in outcome) console.error(`emulators: ${outcome.died}; stopping the command.`);
      // A terminal's Ctrl-C already reached the command (same process group):
      // give it a moment to finish by itself before asking it to.
      const alive = () => child.exitCode === null && child.signalCode === null;
      const waitFor = (ms: number) => Promise.race([childExit, new Promise((r) => setTimeout(r, ms))]);
      if ('signal' in outcome && outcome.signal === 'SIGINT') await waitFor(3_000);
      if (alive()) child.kill('SIGTERM');
      await waitFor(10_000);
      if (alive()) child.kill('SIGKILL');
      await childExit;
      return 'signal' in outcome ? exitCodeOf(null, outcome.signal) : 1;
    } finally {
      onSignal = () => {};
      await emulators.stop().catch((error: Error) => console.error(`emulators: stopping failed: ${error.message}`));
      console.error('emulators: stopped.');
    }
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(`emulators: ${error.stack ?? error.message}`);
      process.exit(1);
    },
  );
}
