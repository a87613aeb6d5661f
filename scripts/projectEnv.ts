// The BELMORA_ settings as the app's build sees them: the .env files of the
// project (.env, .env.local, .env.MODE, .env.MODE.local) under the variables
// of the environment, which win. The scripts that build the app and seed its
// data use the same values, so that, say, a pseudo-e-mail domain set in .env
// reaches both the app and the demo account.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function projectEnv(mode: 'development' | 'production', base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...base, ...loadEnv(mode, ROOT, 'BELMORA_') };
}

/**
 * The environment for building or serving the app on the emulators. The app reads
 * its settings by name, so nothing else reaches the page; the demo password (and its
 * old BELMORA_ name) is the seed's alone and is left out all the same.
 */
export function appEnv(env: NodeJS.ProcessEnv, emulatorSettings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const result: NodeJS.ProcessEnv = { ...env, ...emulatorSettings };
  delete result.DEMO_PASSWORD;
  delete result.BELMORA_DEMO_PASSWORD;
  return result;
}
