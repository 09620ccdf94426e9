/*
 * Installs the `viteQueries.mjs` hooks, located relative to this module, for later imports.
 */
import { register } from 'node:module';

register('./viteQueries.mjs', import.meta.url);
