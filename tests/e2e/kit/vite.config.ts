// Test-only build of the display-kit demo scene, written next to the built pages as
// kit-demo/index.html; the shipped build never includes it.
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
    assetsDir: 'kit-assets',
    rolldownOptions: { input: { kit: resolve(root, 'kit-demo/index.html') } },
  },
});
