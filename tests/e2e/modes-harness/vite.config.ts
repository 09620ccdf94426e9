// Test-only build of the gin rummy modes harness: the real page on test layout documents. It is
// built into the served folder next to the real pages (gin_rummy/modes.html, gin_rummy/fight.html)
// so that the atlas, sounds and portal stand-in resolve as on the real page; the shipped build
// never includes it.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;
const project = resolve(root, '../../..');

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(project, process.env.OUT_DIR ?? 'dist'),
    emptyOutDir: false,
    assetsDir: 'test-assets',
    rolldownOptions: {
      input: {
        modes: resolve(root, 'gin_rummy/modes.html'),
        fight: resolve(root, 'gin_rummy/fight.html'),
      },
    },
  },
});
