// Test and bench pages built next to the shipped pages, so they load the same assets by the same
// relative paths; the shipped build never includes them.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { defineConfig, type UserConfigFnObject } from 'vite';
import { outDirFor } from '../vite.config.ts';

const PROJECT = resolve(import.meta.dirname, '..');

/**
 * The build of the pages under `root`, by entry name → HTML file relative to `root`, next to the
 * build of the same mode: the test build's for the browser tests, the shipped one's for the bench.
 */
export function sidePageConfig(
  root: string,
  assetsDir: string,
  pages: Record<string, string>,
): UserConfigFnObject {
  const input = Object.fromEntries(
    Object.entries(pages).map(([name, file]) => [name, resolve(root, file)]),
  );
  return defineConfig(({ mode }) => ({
    root,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: outDirFor(mode),
      emptyOutDir: false,
      assetsDir,
      rolldownOptions: { input },
    },
  }));
}

/** Builds the side pages of a config file given relative to the project, in a build mode. */
export function buildSidePages(config: string, mode = 'production'): void {
  execFileSync(
    process.execPath,
    [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build', '--config', config, '--mode', mode],
    { cwd: PROJECT, stdio: 'inherit' },
  );
}
