// Serves the built pages on localhost and prints the address of each.
import { preview } from 'vite';
import { pages } from '../vite.config';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 4173;

const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log('\nThe card games are served at:');
for (const [name, path] of Object.entries(pages)) {
  console.log(`  ${name.padEnd(12)} ${base}${path}`);
}
console.log('\nPress Ctrl+C to stop.');
