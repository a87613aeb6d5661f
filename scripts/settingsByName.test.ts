// The app reads each build setting by its name: Vite then writes only those values
// into the bundle, while the whole `import.meta.env` object would carry every
// BELMORA_ variable of the build's environment into the page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Each use of `import.meta.env` that is not followed by `.NAME`, outside comments. */
function wholeEnvUses(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(/import\.meta\.env(?!\.[A-Za-z_$][\w$]*)[^\n]{0,40}/g)].map((match) => match[0]);
}

describe('settings read by name', () => {
  it.each([
    ['import.meta.env.BELMORA_USE_EMULATORS', []],
    ['const env = import.meta.env;', ['import.meta.env;']],
    ['parse(import.meta.env as unknown as X)', ['import.meta.env as unknown as X)']],
    ['{ ...import.meta.env }', ['import.meta.env }']],
    ["import.meta.env['BELMORA_X']", ["import.meta.env['BELMORA_X']"]],
    ['/** never the whole `import.meta.env` */\n// nor import.meta.env here', []],
  ])('finds the whole object in %j', (source, found) => {
    expect(wholeEnvUses(source)).toEqual(found);
  });

  it('holds for every source file of the app', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(10);
    const uses = files.flatMap((file) => wholeEnvUses(readFileSync(file, 'utf8')).map((use) => `${file}: ${use}`));
    expect(uses).toEqual([]);
  });
});
