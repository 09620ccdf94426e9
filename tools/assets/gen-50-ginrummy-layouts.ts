// Gin rummy layout document: built from tools/assets/layouts against the main atlas, checked, and
// written as the base64 text of its zlib stream, which the page embeds as "img/levels.zip".
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflate } from 'pako';
import {
  layoutHostProblems,
  validateLayoutDocument,
} from '../../src/gin_rummy/framework/LayoutDocument';
import { buildGinRummyLayouts, readAtlasSizes } from './layouts/ginRummyLayouts';

const ROOT = join(import.meta.dirname, '../..');
const ATLAS = join(ROOT, 'public/gin_rummy/img/MainAtlas.xml');
const LEVELS_OUT = join(ROOT, 'src/gin_rummy/framework/resources/levels.zip.b64');

const doc = buildGinRummyLayouts(readAtlasSizes(readFileSync(ATLAS, 'utf8')));
const problems = [...validateLayoutDocument(doc), ...layoutHostProblems(doc)];
if (problems.length > 0) throw new Error(`layout document:\n  ${problems.join('\n  ')}`);
const packed = deflate(new TextEncoder().encode(JSON.stringify(doc)), { level: 9 });
writeFileSync(LEVELS_OUT, `${Buffer.from(packed).toString('base64')}\n`);
console.log(
  `wrote ${LEVELS_OUT} (${doc.levels.length} layouts, ${Object.keys(doc.classes).length} symbols, ${packed.length} bytes)`,
);
