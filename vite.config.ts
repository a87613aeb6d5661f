import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The PIN screen, the first a returning renter sees, writes its digits in Outfit and its
// message in Plus Jakarta Sans, both bold. The browser would only ask for these fonts
// once the script has built that screen; named in the page, they arrive with the script.
const FIRST_VIEW_FONTS = [/^outfit-latin-700-normal-.*\.woff2$/, /^plus-jakarta-sans-latin-700-normal-.*\.woff2$/];

function preloadFirstViewFonts(): Plugin {
  let base = '/';
  return {
    name: 'belmora-preload-first-view-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => FIRST_VIEW_FONTS.some((pattern) => pattern.test(file.split('/').pop() ?? '')));
        if (files.length !== FIRST_VIEW_FONTS.length) throw new Error(`the first view's fonts were not all found in the build: ${files.join(', ') || 'none'}`);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstViewFonts()],
  envPrefix: 'BELMORA_',
  resolve: {
    // The Firestore SDK needs this engine only for pipeline queries, which the app never
    // makes; scripts/re2jsStandIn.test.ts checks that this stays true.
    alias: [{ find: /^re2js$/, replacement: fileURLToPath(new URL('./src/platform/re2jsStandIn.ts', import.meta.url)) }],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
