/*
 * Holds the handwritten baseline.css to what the toolkit's CssBaseline and the theme's constants
 * give. `rulesOf` brings both stylesheets to one comparable form: `insertedBaseline` feeds it the
 * style tags a render leaves in the head, and the tests feed it the file's text. The font faces
 * are matched in the raw text instead.
 */
import { CssBaseline } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandConfig } from '../core/brandConfig';
import { parseHexColor } from '../core/brandColor';
import { AppTheme, BRAND_GOLD, BRAND_INK, ERROR_RED, WAITING_ACCENT } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';

// The test reads the stylesheet as written (CSS imports are left out of the tests); the
// app's types have no Node in them.
const node = (globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string } } }).process;
const baselineCss = node.getBuiltinModule('node:fs').readFileSync(`${node.cwd()}/src/theme/baseline.css`, 'utf8');

afterEach(() => {
  cleanup();
  // `insertedBaseline` reads every such tag in the head, so one left by an earlier case would
  // count in the next.
  document.head.querySelectorAll('style[data-emotion]').forEach((style) => style.remove());
  BrandConfig.restoreDefaults();
});

/**
 * A stylesheet's rules as `selector` (with the enclosing at-rule in front) → its
 * declarations, sorted, spaces and letter case evened out: the toolkit writes its rules
 * minified, the stylesheet by hand.
 */
function rulesOf(css: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // `Margin : 0  Auto` becomes `margin:0 auto`.
  const even = (text: string) => text.replace(/\s+/g, ' ').replace(/\s*([,:])\s*/g, '$1').trim().toLowerCase();
  const walk = (text: string, within: string) => {
    let rest = text.replace(/\/\*[\s\S]*?\*\//g, '');
    while (rest.trim() !== '') {
      const open = rest.indexOf('{');
      const prelude = even(rest.slice(0, open));
      let depth = 1;
      let end = open + 1;
      // Finds the brace that closes the block, stepping over nested ones. In `a{b{}}` the scan
      // starts at index 2 with depth 1, rises to 2, falls to 0 at index 5 and leaves `end` at 6,
      // so the body is `b{}`. The braces must balance, as only depth zero ends the loop.
      for (; depth > 0; end++) depth += rest[end] === '{' ? 1 : rest[end] === '}' ? -1 : 0;
      const body = rest.slice(open + 1, end - 1);
      // A media block holds rules, not declarations, so its body is walked again with the query in
      // front of each selector. This keeps `body` inside a print query apart from the plain
      // `body`.
      if (prelude.startsWith('@media')) walk(body, `${prelude} `);
      else {
        const key = `${within}${prelude}`;
        const declarations = body.split(';').map(even).filter(Boolean);
        // A selector that appears twice gathers the declarations of both rules. Sorting makes the
        // comparison ignore the order they were written in.
        found.set(key, [...(found.get(key) ?? []), ...declarations].sort());
      }
      rest = rest.slice(end);
    }
  };
  walk(css, '');
  return found;
}

function insertedBaseline(): Map<string, string[]> {
  render(
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
    </AppThemeProvider>,
  );
  const inserted = [...document.head.querySelectorAll('style[data-emotion]')].map((style) => style.textContent).join('\n');
  return rulesOf(inserted);
}

describe('the baseline stylesheet', () => {
  it.each([
    ['the default brand', undefined],
    ['another primary colour', '#123456'],
  ])("holds exactly the rules the toolkit's CssBaseline gives for the app theme, with %s", (_brand, primary) => {
    if (primary) BrandConfig.primaryColor = parseHexColor(primary);
    // The stylesheet is fixed text, so the case with another primary colour passes only while the
    // toolkit's baseline does not depend on that colour.
    const inserted = insertedBaseline();
    const baseline = rulesOf(baselineCss);
    // Without this, a render that inserted nothing would leave the loop below empty and the test
    // passing.
    expect(inserted.size).toBeGreaterThan(4);
    // The selector stands on both sides so that a failure names the rule that differs.
    for (const [selector, declarations] of inserted) expect([selector, baseline.get(selector)]).toEqual([selector, declarations]);
  });

  it('writes the body in the theme\'s text face', () => {
    const body = rulesOf(baselineCss).get('body') ?? [];
    const family = body.find((declaration) => declaration.startsWith('font-family:'));
    expect(family).toBe(`font-family:${AppTheme.lightTheme.typography.fontFamily}`.replace(/,\s*/g, ',').toLowerCase());
  });

  it.each([
    ['--error-red', ERROR_RED],
    ['--brand-ink', BRAND_INK],
    ['--brand-gold', BRAND_GOLD],
    ['--waiting-accent', WAITING_ACCENT],
    ['--waiting-accent-glow', `${WAITING_ACCENT}88`],
  ])('gives the plain elements %s as the theme has it', (name, colour) => {
    expect(rulesOf(baselineCss).get(':root')).toContain(`${name}:${colour.toLowerCase()}`);
  });

  it.each([400, 600, 700])('declares the hyphen face at weight %i, for the hyphen alone', (weight) => {
    const faces = [...baselineCss.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((match) => match[1]);
    const face = faces.find((body) => body.includes('"Belmora Hyphen"') && body.includes(`font-weight: ${weight};`));
    expect(face).toContain('unicode-range: U+002D;');
    expect(face).toContain(`noto-sans-devanagari-latin-${weight}-normal.woff2`);
  });
});
