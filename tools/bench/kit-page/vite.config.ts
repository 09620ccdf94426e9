// Bench-only page of the display kit, built next to the pages as kit-bench/index.html.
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
    assetsDir: 'kit-bench-assets',
    rolldownOptions: { input: { kitBench: resolve(root, 'kit-bench/index.html') } },
  },
});
