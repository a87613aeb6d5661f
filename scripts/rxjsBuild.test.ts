import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config, { RXJS_ES2015_ENTRY } from '../vite.config.ts';

// The build takes RxJS's ES2015 files in place of its default ES5 ones (see vite.config.ts).
// That is the same code only while the entry named there is the one the installed
// package itself gives for the `es2015` condition.
const rxjsPackage = JSON.parse(readFileSync(new URL('../node_modules/rxjs/package.json', import.meta.url), 'utf8')) as {
  readonly exports: Record<string, Record<string, string>>;
};

describe('the RxJS build the app bundles', () => {
  it("is the entry the package names for ES2015, and it is installed", () => {
    expect(`./node_modules/rxjs/${rxjsPackage.exports['.']?.es2015?.replace(/^\.\//, '')}`).toBe(RXJS_ES2015_ENTRY);
    expect(existsSync(new URL(`../${RXJS_ES2015_ENTRY}`, import.meta.url))).toBe(true);
  });

  it('replaces only the bare package name, which is all the app imports', () => {
    const aliases = (config.resolve?.alias ?? []) as readonly { readonly find: RegExp; readonly replacement: string }[];
    const rxjs = aliases.filter((alias) => alias.find.test('rxjs'));
    expect(rxjs).toHaveLength(1);
    expect(rxjs[0]?.replacement.endsWith(RXJS_ES2015_ENTRY.slice(1))).toBe(true);
    expect(['rxjs/operators', 'rxjs/ajax', 'rxjs/webSocket'].some((name) => rxjs[0]?.find.test(name))).toBe(false);
  });
});
