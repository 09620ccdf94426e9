// Copies the open fonts the pages load, each with its licence beside it. Carlito is metric-
// compatible with the family the gin rummy page names, so its text lays out as designed; its
// TrueType file is the same Latin subset as the WOFF, unpacked, to keep the preload small.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { woffToSfnt } from './fonts/woffToSfnt';

const ROOT = join(import.meta.dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
const fontsource = (name: string) => join(ROOT, 'node_modules', '@fontsource', name);

function place(from: string, to: string): void {
  copyFileSync(from, join(PUBLIC, to));
  console.log(`  ${to}`);
}

mkdirSync(join(PUBLIC, 'gin_rummy', 'fonts'), { recursive: true });
const carlito = join(fontsource('carlito'), 'files', 'carlito-latin-400-normal.woff');
place(carlito, 'gin_rummy/fonts/Calibri_gdi.woff');
writeFileSync(
  join(PUBLIC, 'gin_rummy', 'fonts', 'Calibri_gdi.ttf'),
  woffToSfnt(readFileSync(carlito)),
);
console.log('  gin_rummy/fonts/Calibri_gdi.ttf');
place(join(fontsource('carlito'), 'LICENSE'), 'gin_rummy/fonts/OFL.txt');

mkdirSync(join(PUBLIC, 'video_poker', 'assets', 'fonts'), { recursive: true });
for (const format of ['woff2', 'woff']) {
  const file = join(fontsource('roboto'), 'files', `roboto-latin-400-normal.${format}`);
  place(file, `video_poker/assets/fonts/roboto-webfont.${format}`);
}
place(join(fontsource('roboto'), 'LICENSE'), 'video_poker/assets/fonts/OFL.txt');
