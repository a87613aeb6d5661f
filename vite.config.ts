import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'BELMORA_',
  resolve: {
    // The Firestore SDK needs this engine only for pipeline queries, which the app never
    // makes; scripts/re2jsStandIn.test.ts checks that this stays true.
    alias: [{ find: /^re2js$/, replacement: fileURLToPath(new URL('./src/platform/re2jsStandIn.ts', import.meta.url)) }],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
