import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  envPrefix: 'BELMORA_',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
