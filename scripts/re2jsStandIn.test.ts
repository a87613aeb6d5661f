import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RE2JS } from '../src/platform/re2jsStandIn.ts';

// The build replaces `re2js` with the stand-in of src/platform (see vite.config.ts). That is safe only while the SDK's browser
// build uses the engine nowhere but in its pipeline expression functions, each inside a
// try block whose catch turns a failure into an error result. A new SDK release that
// uses it elsewhere fails here, and the alias must then go.
const require = createRequire(import.meta.url);
const dist = join(dirname(require.resolve('@firebase/firestore/package.json')), 'dist');
const browserBundles = readdirSync(dist).filter((name) => /^(index|common-.*)\.esm\.js$/.test(name));

interface Use {
  readonly file: string;
  readonly className: string;
  readonly isInsideTry: boolean;
}

function usesOfEngine(): Use[] {
  const uses: Use[] = [];
  for (const file of browserBundles) {
    const text = readFileSync(join(dist, file), 'utf8');
    for (const match of text.matchAll(/\bRE2JS\b(?!\s*\}\s*from)/g)) {
      const before = text.slice(0, match.index);
      // The class around the use: the last one declared before it.
      const method = before.slice(before.lastIndexOf('\nclass '));
      const className = /class (\w+)/.exec(method)?.[1] ?? '';
      uses.push({ file, className, isInsideTry: method.lastIndexOf('try {') > method.lastIndexOf('} catch') });
    }
  }
  return uses;
}

describe('the re2js stand-in', () => {
  it('is built against the SDK release whose use of the engine was checked', () => {
    expect(require('@firebase/firestore/package.json').version).toBe('4.17.2');
  });

  it('replaces an engine the SDK uses only in its pipeline regex and LIKE functions, each inside a try', () => {
    const uses = usesOfEngine();
    expect(uses.map((use) => use.className).sort()).toEqual(['__PRIVATE_CoreLike', '__PRIVATE_CoreRegexContains', '__PRIVATE_CoreRegexMatch']);
    expect(uses.every((use) => use.isInsideTry)).toBe(true);
  });

  it('fails loudly instead of matching', () => {
    expect(() => RE2JS.compile('a.*')).toThrow('Regular expressions of pipeline queries are not available in this app (pattern "a.*")');
  });
});
