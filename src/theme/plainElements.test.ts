import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each chunk that composes from the shared stylesheet carries its own copy of it, and
// the copies and the local rules come into the page in whatever order the chunks load.
// The result is the same in every order only while a composing rule sets none of the
// properties its shared class sets: these tests hold that.
const SRC = fileURLToPath(new URL('..', import.meta.url));
const SHARED = 'plainElements.module.css';

function moduleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleSheets(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

/** The plain `.name { ... }` rules of a stylesheet, as selector → declarations, comments left out. */
function rules(css: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const match of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = match[2]
      .split(';')
      .map((declaration) => declaration.trim())
      .filter(Boolean);
    found.set(match[1].trim(), declarations);
  }
  return found;
}

const property = (declaration: string) => declaration.slice(0, declaration.indexOf(':')).trim();

const shared = rules(readFileSync(join(SRC, 'theme', SHARED), 'utf8'));
const composers = moduleSheets(SRC).flatMap((path) =>
  [...rules(readFileSync(path, 'utf8'))].flatMap(([selector, declarations]) =>
    declarations
      .map((declaration) => new RegExp(`^composes:\\s*(\\w+)\\s+from\\s+'[./]*(?:theme/)?${SHARED.replace(/\./g, '\\.')}'$`).exec(declaration))
      .filter((match) => match !== null)
      .map((match) => ({ sheet: relative(SRC, path), selector, sharedClass: match[1], declarations })),
  ),
);

describe('the shared stylesheet of the plain elements', () => {
  it('is composed by the PIN keys, the credit link, the months of the history, the splash status and the tagline', () => {
    expect(composers.map(({ sheet, selector }) => `${sheet} ${selector}`).sort()).toEqual(
      [
        'components/AppSplashScreen.module.css .status',
        'components/AppSplashScreen.module.css .statusLabel',
        'components/DeveloperCredit.module.css .link',
        'components/TaglineChip.module.css .chip',
        'components/TaglineChip.module.css .label',
        'components/history/MonthLedgerCard.module.css .summary',
        'screens/PinScreen.module.css .key',
      ].sort(),
    );
  });

  it('has no property set again by a class composing it', () => {
    for (const { sheet, selector, sharedClass, declarations } of composers) {
      const sharedProperties = (shared.get(`.${sharedClass}`) ?? []).map(property);
      expect(sharedProperties, `${sheet} ${selector} composes .${sharedClass}, which ${SHARED} has`).not.toEqual([]);
      const again = declarations.map(property).filter((name) => name !== 'composes' && sharedProperties.includes(name));
      expect(again, `${sheet} ${selector} sets what .${sharedClass} sets`).toEqual([]);
    }
  });
});
