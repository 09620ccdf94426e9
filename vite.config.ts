import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'src');

/** Every page of the suite, by its address under the site root. */
export const pages = {
  index: '',
  gin_rummy: 'gin_rummy/',
  freecell: 'patience/freecell/',
  klondike: 'patience/klondike/',
  spider: 'patience/spider/',
  video_poker: 'video_poker/',
} as const;

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir: resolve(import.meta.dirname, process.env.OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, path]) => [name, resolve(root, path, 'index.html')]),
      ),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
