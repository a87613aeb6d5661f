// `npm start`: the app on the local emulators with fresh demo data.
//
//   tsx scripts/start.ts [--port 5173] [--firestore-port 8080] [--auth-port 9099]
//                        [--no-seed] [--preview] [-- vite args...]
//
// Starts the Firestore and Auth emulators, writes the demo property (with
// --no-seed they stay empty), runs the Vite dev server with the emulator
// settings (with --preview: builds the app and serves the build) and prints
// the address and the demo login. Ctrl-C stops everything. When the app port
// is taken, a free one is used instead. Arguments after `--` go to vite (e.g.
// --bypass-lock when another dev server of this project is running).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_AUTH_PORT, DEFAULT_FIRESTORE_PORT, exitCodeOf, startEmulators, type RunningEmulators } from './emulators.ts';
import { findFreePort, isPortFree, parsePort } from './ports.ts';
import { seedDemoData } from './seed.ts';
import { demoSettings } from './demoSettings.ts';
import { waitForHttp } from './waitForHttp.ts';
import { appEnv, projectEnv } from './projectEnv.ts';

/**
 * The parent folder of scripts/, taken from this module's own location, so the vite binary and the
 * build's working directory are found whatever folder the command is run from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_APP_PORT = 5173;

interface StartCli {
  readonly appPort: number;
  readonly firestorePort: number;
  readonly authPort: number;
  readonly seed: boolean;
  readonly preview: boolean;
  readonly viteArgs: readonly string[];
}

/**
 * Only the part before the first `--` is parsed here; what follows is passed on untouched, so
 * `--port 3000 -- --port 4000` reads 3000 and leaves `--port 4000` to vite. Throws on an unknown
 * flag, a missing value or a bad port, which main turns into exit code 2.
 */
export function parseStartArgs(args: readonly string[]): StartCli {
  const separator = args.indexOf('--');
  const argv = separator === -1 ? args : args.slice(0, separator);
  let appPort = DEFAULT_APP_PORT;
  let firestorePort = DEFAULT_FIRESTORE_PORT;
  let authPort = DEFAULT_AUTH_PORT;
  let seed = true;
  let preview = false;
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first `=` only: `--port=5173` gives `--port` and `5173`, while a bare `--port`
    // leaves `inline` undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2) as [string, string | undefined];
    // Without an inline value this takes the next argument and moves `i` past it, so it may be
    // called only once per flag, and only for flags that need a value.
    const value = () => {
      const text = inline ?? argv[++i];
      if (text === undefined) throw new Error(`${flag} needs a value`);
      return text;
    };
    if (flag === '--port') appPort = parsePort(value(), flag);
    else if (flag === '--firestore-port') firestorePort = parsePort(value(), flag);
    else if (flag === '--auth-port') authPort = parsePort(value(), flag);
    else if (flag === '--no-seed') seed = false;
    else if (flag === '--preview') preview = true;
    else throw new Error(`unknown argument "${argv[i]}"; usage: start.ts [--port N] [--firestore-port N] [--auth-port N] [--no-seed] [--preview] [-- vite args]`);
  }
  return { appPort, firestorePort, authPort, seed, preview, viteArgs: separator === -1 ? [] : args.slice(separator + 1) };
}

async function main(argv: readonly string[]): Promise<number> {
  let cli: StartCli;
  try {
    cli = parseStartArgs(argv);
  } catch (error) {
    console.error(`start: ${(error as Error).message}`);
    return 2;
  }
  const abort = new AbortController();
  let signalled: NodeJS.Signals | undefined;
  // Reassigned twice below, as a signal means something different while starting, while serving
  // and while cleaning up. Until the app is up it records the first signal and aborts the emulator
  // start.
  let onSignal = (signal: NodeJS.Signals) => {
    signalled ??= signal;
    abort.abort();
  };
  // The wrapper looks up `onSignal` at each signal, so reassigning it takes effect; passing
  // `onSignal` itself would pin the first handler. Having a listener also turns off Node's default
  // exit on these signals, which lets the `finally` block run.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, (received) => onSignal(received));

  let emulators: RunningEmulators | undefined;
  let buildDir: string | undefined;
  try {
    console.log('Starting the local Firestore and Auth emulators...');
    emulators = await startEmulators({ firestorePort: cli.firestorePort, authPort: cli.authPort, abortSignal: abort.signal });
    // A signal may arrive just as the start succeeds; returning from inside the `try` still stops
    // the emulators.
    if (signalled) return exitCodeOf(null, signalled);
    const fileEnv = projectEnv(cli.preview ? 'production' : 'development');
    const settings = demoSettings(fileEnv);
    if (cli.seed) {
      const target = { projectId: emulators.projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };
      const demo = await seedDemoData({ target, settings });
      console.log(`Demo data written (${demo.documents.length} documents, renter account ${demo.email}).`);
    }
    const appPort = (await isPortFree(cli.appPort)) ? cli.appPort : await findFreePort();
    if (appPort !== cli.appPort) console.log(`Port ${cli.appPort} is taken; the app uses ${appPort}.`);

    const env = appEnv(fileEnv, emulators.env);
    const viteBin = join(ROOT, 'node_modules', '.bin', 'vite');
    // With --strictPort vite fails instead of moving to another port, so the address polled and
    // printed below stays the right one.
    const served = ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'];
    if (cli.preview) {
      const dist = mkdtempSync(join(tmpdir(), 'belmora-start-'));
      // Set before the build runs, so that a failed build's folder is deleted too.
      buildDir = dist;
      console.log('Building the app...');
      const build = spawnSync(viteBin, ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' });
      // `status` is null when the build was killed by a signal or could not be started, so this
      // check covers those cases as well.
      if (build.status !== 0) throw new Error('the build failed');
      // The subcommand has to come before the options, hence unshift.
      served.unshift('preview', '--outDir', dist);
    } else {
      served.push('--clearScreen', 'false');
    }
    // In this process's group, so that a terminal's Ctrl-C reaches it directly.
    const vite = spawn(viteBin, [...served, ...cli.viteArgs], { cwd: ROOT, env, stdio: 'inherit' });
    // Never rejects: a vite that cannot be run counts as exit code 127. The listeners are attached
    // right after the spawn, so an early exit is not missed.
    const viteExit = new Promise<number>((resolve) => {
      vite.once('error', (error) => {
        console.error(`start: cannot run vite: ${error.message}`);
        resolve(127);
      });
      vite.once('exit', (code, signal) => resolve(exitCodeOf(code, signal)));
    });
    const url = `http://127.0.0.1:${appPort}/`;
    const ready = await waitForHttp(url, {
      timeoutMs: 60_000,
      giveUpIf: () => (signalled ? 'interrupted' : vite.exitCode !== null || vite.signalCode !== null ? 'vite exited' : undefined),
    }).then(
      () => true,
      (error: Error) => {
        if (!signalled) console.error(`start: the app did not come up: ${error.message}`);
        return false;
      },
    );
    if (ready) {
      console.log(
        [
          '',
          '  Belmora renter app on the local emulators',
          `    App:         ${url}`,
          `    Demo login:  phone ${settings.phone}, password ${settings.password}`,
          `    Emulators:   Firestore ${emulators.firestoreHost}, Auth ${emulators.authHost} (project ${emulators.projectId})`,
          '  Press Ctrl-C to stop.',
          '',
        ].join('\n'),
      );
    }
    // The first of three events settles this: a signal, vite's exit or the emulators' unexpected
    // end. Later ones have no effect, since a promise resolves once.
    const outcome = ready
      ? await new Promise<{ code: number } | { signal: NodeJS.Signals } | { died: string }>((resolve) => {
          // Catches a signal that came before the handler on the next line was in place.
          if (signalled) resolve({ signal: signalled });
          onSignal = (signal) => resolve({ signal });
          void viteExit.then((code) => resolve({ code }));
          void emulators!.unexpectedExit.then((died) => resolve({ died }));
        })
      : { code: 1 };
    if ('died' in outcome) console.error(`start: ${outcome.died}`);
    const alive = () => vite.exitCode === null && vite.signalCode === null;
    const waitFor = (ms: number) => Promise.race([viteExit, new Promise((resolve) => setTimeout(resolve, ms))]);
    // A terminal's Ctrl-C has reached vite as well, so it gets 2 seconds to end by itself before
    // SIGTERM. After that it has 5 seconds until SIGKILL. Each wait ends at once when vite exits.
    if (alive() && 'signal' in outcome && outcome.signal === 'SIGINT') await waitFor(2_000);
    if (alive()) vite.kill('SIGTERM');
    await waitFor(5_000);
    if (alive()) vite.kill('SIGKILL');
    await viteExit;
    // Once the app is up, a signal is the normal way to stop it, so it counts as success.
    if ('signal' in outcome) return 0;
    return 'died' in outcome ? 1 : outcome.code;
  } catch (error) {
    // An interrupted start can surface here as an error; it is then not reported, and the exit
    // code comes from the signal.
    if (!signalled) console.error(`start: ${(error as Error).message}`);
    return signalled ? exitCodeOf(null, signalled) : 1;
  } finally {
    // The listeners stay registered but do nothing now, so a second Ctrl-C cannot cut the cleanup
    // short and leave emulators running.
    onSignal = () => {};
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
    if (emulators) {
      console.log('Stopping the emulators...');
      await emulators.stop().catch((error: Error) => console.error(`start: stopping the emulators: ${error.message}`));
    }
  }
}

// True only when this file is the program being run, so importing parseStartArgs starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
