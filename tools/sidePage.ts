// Test and bench pages built next to the shipped pages, so they load the same assets by the same
// relative paths; the shipped build never includes them.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';

const PROJECT = resolve(import.meta.dirname, '..');

/** The build of the pages under `root`, by entry name → HTML file relative to `root`. */
export function sidePageConfig(
  root: string,
  assetsDir: string,
  pages: Record<string, string>,
): UserConfig {
  const input = Object.fromEntries(
    Object.entries(pages).map(([name, file]) => [name, resolve(root, file)]),
  );
  return defineConfig({
    root,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: resolve(PROJECT, process.env.OUT_DIR ?? 'dist'),
      emptyOutDir: false,
      assetsDir,
      rolldownOptions: { input },
    },
  });
}

/** Builds the side pages of a config file given relative to the project. */
export function buildSidePages(config: string): void {
  execFileSync(
    process.execPath,
    [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build', '--config', config],
    { cwd: PROJECT, stdio: 'inherit' },
  );
}
