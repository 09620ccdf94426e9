import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { entryGuardScript } from './src/platform/assets/entryGuard.ts';

const root = resolve(import.meta.dirname, 'src');
const phaserSrc = resolve(
  dirname(createRequire(import.meta.url).resolve('phaser/package.json')),
  'src',
);

/**
 * In the build, the video poker page (the one page on the game framework) gets only the parts of
 * the framework it imports in `video_poker/phaserLite.js`, with the source's `typeof FLAG` build
 * flags fixed so that the WebGL renderer and optional plugins drop out. The dev server keeps the
 * whole prebuilt framework.
 */
const PHASER_FLAGS: Record<string, boolean> = {
  CANVAS_RENDERER: true,
  WEBGL_RENDERER: false,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: true,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
  EXPERIMENTAL: false,
};

function phaserLite(): Plugin {
  const flag = new RegExp(`typeof (${Object.keys(PHASER_FLAGS).join('|')})\\b`, 'g');
  return {
    name: 'phaser-lite',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'phaser') return resolve(root, 'video_poker/phaserLite.js');
      if (source.startsWith('phaser/src/')) return resolve(phaserSrc, source.slice(11));
      return null;
    },
    transform(code, id) {
      if (!id.startsWith(phaserSrc)) return null;
      return {
        code: code.replace(flag, (_, name: string) => String(PHASER_FLAGS[name])),
        map: null,
      };
    },
  };
}

/**
 * Every built page that runs a module of its own gets, in its head, the classic script that
 * ends loading with the page's message when that module fails or stalls. The dev server
 * compiles modules as they are asked for, so it goes without.
 */
function entryGuard(): Plugin {
  return {
    name: 'entry-guard',
    apply: 'build',
    transformIndexHtml: {
      // After the build has put in the page's module script and preloads: the guard goes just
      // ahead of them, so it listens before any of them can fail.
      order: 'post',
      handler(html) {
        const at = html.search(/<script type="module"/);
        if (at < 0) return html;
        return `${html.slice(0, at)}<script>${entryGuardScript()}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

/** Every page of the suite, by its address under the site root. */
export const pages = {
  index: '',
  gin_rummy: 'gin_rummy/',
  freecell: 'patience/freecell/',
  klondike: 'patience/klondike/',
  spider: 'patience/spider/',
  video_poker: 'video_poker/',
} as const;

/**
 * The mode of the test build: the same pages with the hooks only the browser tests use (seeded
 * deals, drawing scenes), built apart from the shipped pages. `src/platform/testBuild.ts` reads it.
 */
export const TEST_MODE = 'e2e';

/** Where a build of the given mode goes: the shipped pages to `OUT_DIR`, the test build beside. */
export function outDirFor(mode: string): string {
  const shipped = resolve(import.meta.dirname, process.env.OUT_DIR ?? 'dist');
  return mode === TEST_MODE ? `${shipped}-${TEST_MODE}` : shipped;
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  // Several pages, no client-side routes: a missing file must be a 404, not the index page.
  appType: 'mpa',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [phaserLite(), entryGuard()],
  build: {
    outDir: outDirFor(mode),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, path]) => [name, resolve(root, path, 'index.html')]),
      ),
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
