import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

/** Writes the Content-Security-Policy of the build's settings into the built index.html. */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'belmora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'BELMORA_'));
    },
    // Right after the charset, before any script or style the page loads.
    transformIndexHtml(html) {
      const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      const withPolicy = html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      if (withPolicy === html) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
      return withPolicy;
    },
  };
}


// The brand's defaults: the brand record read at run time recolours the app, but the
// installed app's name and colours are fixed when it is built.
const BRAND_NAME = 'Tarnwood';
const BRAND_PRIMARY = '#044040';
const BRAND_BACKGROUND = '#041B23';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build step that names in the page's head what `links` picks from the finished bundle. */
function headLinks(name: string, links: (bundle: Bundle, base: string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => links(context.bundle ?? {}, base),
    },
  };
}

// The PIN screen, the first a returning renter sees, writes its digits in Outfit and its
// message in Plus Jakarta Sans, both bold. The browser would only ask for these fonts
// once the script has built that screen; named in the page, they arrive with the script.
const FIRST_VIEW_FONTS = [/^outfit-latin-700-normal-.*\.woff2$/, /^plus-jakarta-sans-latin-700-normal-.*\.woff2$/];

function preloadFirstViewFonts(): Plugin {
  return headLinks('belmora-preload-first-view-fonts', (bundle, base) => {
    const files = Object.keys(bundle).filter((file) => FIRST_VIEW_FONTS.some((pattern) => pattern.test(file.split('/').pop() ?? '')));
    if (files.length !== FIRST_VIEW_FONTS.length) throw new Error(`the first view's fonts were not all found in the build: ${files.join(', ') || 'none'}`);
    return files.map((file) => ({
      tag: 'link',
      attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head' as const,
    }));
  });
}

// The PIN screen's code is its own chunk, imported by the entry only once the entry has
// run, and so is the sign-in client's, which the entry starts right away. Named in the
// page, they are fetched and compiled while the entry still is, and the PIN screen's
// stylesheet is there before the screen is drawn.
const FIRST_VIEW_MODULES = [/\/src\/screens\/PinScreen\.tsx$/, /\/src\/platform\/authSdk\.ts$/];

function preloadFirstViewModule(): Plugin {
  return headLinks('belmora-preload-first-view-module', (bundle, base) => {
    const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
    // Each chunk and the shared chunks it imports, less the entry, which the page loads
    // anyway, and the chunks the entry imports, which Vite names in the page already.
    const entryImports = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports));
    const files = new Set<string>();
    const styles = new Set<string>();
    const visit = (fileName: string) => {
      const chunk = bundle[fileName];
      if (files.has(fileName) || !chunk || chunk.type !== 'chunk' || chunk.isEntry || entryImports.has(fileName)) return;
      files.add(fileName);
      chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
      chunk.imports.forEach(visit);
    };
    for (const module of FIRST_VIEW_MODULES) {
      const first = chunks.find((chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId));
      if (!first) throw new Error(`the first view's chunk of ${module.source} was not found in the build`);
      visit(first.fileName);
    }
    return [
      ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `${base}${file}`, crossorigin: '' }, injectTo: 'head' as const })),
      ...[...files].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', href: `${base}${file}`, crossorigin: '' },
        injectTo: 'head' as const,
      })),
    ];
  });
}

/** RxJS's entry for the `es2015` condition of its package's exports (scripts/rxjsBuild.test.ts checks it). */
export const RXJS_ES2015_ENTRY = './node_modules/rxjs/dist/esm/index.js';

const DASHBOARD_CHUNK = /(^|\/)HomeScreen-[^/]*\.js$/;

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    preloadFirstViewFonts(),
    preloadFirstViewModule(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/serviceWorker.ts), so that it
      // can tell the page when a new build is waiting.
      injectRegister: false,
      manifest: {
        id: '/',
        name: BRAND_NAME,
        short_name: BRAND_NAME,
        description: 'Your lease, rent ledger, notices and reminders',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND_PRIMARY,
        background_color: BRAND_BACKGROUND,
        icons: [
          { src: '/assets/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell (page, scripts, styles), the fonts in the woff2 form every supported
        // browser reads, and the icons and logos. The older woff copies and the
        // Vietnamese letters (the app speaks English and Hindi) are left out.
        globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
        globIgnores: ['**/node_modules/**', '**/*-vietnamese-*'],
      },
      // The icons are in the globbed files already.
      includeManifestIcons: false,
      devOptions: { enabled: true, type: 'module' },
    }),
  ],
  envPrefix: 'BELMORA_',
  resolve: {
    // The Firestore SDK needs this engine only for pipeline queries, which the app never
    // makes; scripts/re2jsStandIn.test.ts checks that this stays true.
    alias: [
      { find: /^re2js$/, replacement: fileURLToPath(new URL('./src/platform/re2jsStandIn.ts', import.meta.url)) },
      // The same release of RxJS, in the build its package names for ES2015 browsers
      // (classes) rather than its default ES5 one, which carries a copy of the TypeScript
      // helpers and writes each class out as functions: some 2 KiB less before the dashboard.
      { find: /^rxjs$/, replacement: fileURLToPath(new URL(RXJS_ES2015_ENTRY, import.meta.url)) },
    ],
  },
  build: {
    modulePreload: {
      // The dashboard's code is fetched ahead while the PIN is typed (seconds before it is
      // needed), so the browser may find its shared chunks as it reads it. Naming each of
      // them in a link of its own was some 200 ms of the main thread at 4× CPU slowdown,
      // taken just before the PIN screen is drawn.
      resolveDependencies: (filename, deps) => (DASHBOARD_CHUNK.test(filename) ? [] : deps),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
