// Serves the built pages on localhost and prints the address of each; `--mode e2e` serves the
// test build instead of the shipped one.
import { preview } from 'vite';
import { pages } from '../vite.config';

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const port = Number(option('--port') ?? 4173);

const server = await preview({
  mode: option('--mode') ?? 'production',
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log('\nThe card games are served at:');
for (const [name, path] of Object.entries(pages)) {
  console.log(`  ${name.padEnd(12)} ${base}${path}`);
}
console.log('\nPress Ctrl+C to stop.');
