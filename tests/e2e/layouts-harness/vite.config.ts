// Test-only build of the gin rummy layouts harness. It is built into the served folder next to
// the real pages (gin_rummy/layouts.html) so that the atlas and backgrounds resolve as on the real
// page; the shipped build never includes it.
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
    rolldownOptions: { input: { layouts: resolve(root, 'gin_rummy/layouts.html') } },
  },
});
