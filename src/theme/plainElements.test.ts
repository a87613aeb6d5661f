import { describe, expect, it } from 'vitest';

// Each chunk that composes from the shared stylesheet carries its own copy of it, and
// the copies and the local rules come into the page in whatever order the chunks load.
// The result is the same in every order only while a composing rule sets none of the
// properties its shared class sets: these tests hold that.
const SHARED = 'plainElements.module.css';

// The test runs in Node and reads the sheets as written; the app's types have no Node in them.
interface SheetFiles {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string, options: { withFileTypes: true }): { readonly name: string; isDirectory(): boolean }[];
}
const files = (globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): SheetFiles } }).process.getBuiltinModule('node:fs');
const SRC = new URL('../', import.meta.url).pathname;

/** Every module stylesheet under `dir` (a path ending in a slash), by its path from src/. */
function moduleSheets(dir: string): (readonly [string, string])[] {
  return files.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}${entry.name}`;
    if (entry.isDirectory()) return moduleSheets(`${path}/`);
    return entry.name.endsWith('.module.css') ? [[path.slice(SRC.length), files.readFileSync(path, 'utf8')] as const] : [];
  });
}
const sheets = moduleSheets(SRC);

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

const shared = rules(sheets.find(([path]) => path === `theme/${SHARED}`)?.[1] ?? '');

/** What a shared class sets, with what it composes from its own sheet. */
function sharedProperties(sharedClass: string): string[] {
  return (shared.get(`.${sharedClass}`) ?? []).flatMap((declaration) => {
    const composed = /^composes:\s*(\w+)$/.exec(declaration);
    return composed === null ? [property(declaration)] : sharedProperties(composed[1]);
  });
}
const composers = sheets.flatMap(([sheet, css]) =>
  [...rules(css)].flatMap(([selector, declarations]) =>
    declarations
      .map((declaration) => new RegExp(`^composes:\\s*(\\w+)\\s+from\\s+'[./]*(?:theme/)?${SHARED.replace(/\./g, '\\.')}'$`).exec(declaration))
      .filter((match) => match !== null)
      .map((match) => ({ sheet, selector, sharedClass: match[1], declarations })),
  ),
);

describe('the shared stylesheet of the plain elements', () => {
  it('is composed by the PIN keys and icon keys, the icons of the PIN screen, the dashboard and the history, the credit link, the months of the history, the dashboard tiles, title bar buttons, lease switcher and reminder question, the splash status and the tagline', () => {
    expect(composers.map(({ sheet, selector }) => `${sheet} ${selector}`).sort()).toEqual(
      [
        'components/AppSplashScreen.module.css .status',
        'components/AppSplashScreen.module.css .statusLabel',
        'components/DeveloperCredit.module.css .link',
        'components/TaglineChip.module.css .chip',
        'components/TaglineChip.module.css .label',
        'components/home/ActionTile.module.css .tile',
        'components/home/DashboardTitleBar.module.css .iconButton',
        'components/home/DealSwitcher.module.css .segment',
        'components/home/NotificationPermissionPrompt.module.css .answer',
        'components/home/dashboardIcons.module.css .icon',
        'components/history/MonthLedgerCard.module.css .icon',
        'components/history/MonthLedgerCard.module.css .summary',
        'screens/PinScreen.module.css .icon',
        'screens/PinScreen.module.css .iconKey',
        'screens/PinScreen.module.css .key',
      ].sort(),
    );
  });

  it('has no property set again by a class composing it', () => {
    for (const { sheet, selector, sharedClass, declarations } of composers) {
      const setByShared = sharedProperties(sharedClass);
      expect(setByShared, `${sheet} ${selector} composes .${sharedClass}, which ${SHARED} has`).not.toEqual([]);
      const again = declarations.map(property).filter((name) => name !== 'composes' && setByShared.includes(name));
      expect(again, `${sheet} ${selector} sets what .${sharedClass} sets`).toEqual([]);
    }
  });
});
