// Node module hooks for the two Vite import queries the page code uses, so scripts run under tsx
// (benchmarks, simulations) can load the same modules the browser build does:
//   `x.png?inline` → a data URL string, `x.json?raw` → the file's text.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIME = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
};

export async function resolve(specifier, context, next) {
  const match = /^(.*)\?(inline|raw)$/.exec(specifier);
  if (!match) return next(specifier, context);
  const resolved = await next(match[1], context);
  return { url: `${resolved.url}?${match[2]}`, shortCircuit: true };
}

export async function load(url, context, next) {
  const match = /^(file:.*)\?(inline|raw)$/.exec(url);
  if (!match) return next(url, context);
  const path = fileURLToPath(match[1]);
  const bytes = await readFile(path);
  const value =
    match[2] === 'raw'
      ? bytes.toString('utf8')
      : `data:${MIME[extname(path)] ?? 'application/octet-stream'};base64,${bytes.toString('base64')}`;
  return {
    format: 'module',
    source: `export default ${JSON.stringify(value)};`,
    shortCircuit: true,
  };
}
