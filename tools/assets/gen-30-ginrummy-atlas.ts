// Gin rummy main atlas: every picture of the page's table, buttons and screens, trimmed and packed
// into public/gin_rummy/img/MainAtlas.png with its TextureAtlas description MainAtlas.xml.
import { join } from 'node:path';
import sharp from 'sharp';
import { atlasXml, type Picture, packSheet, tightenRegions } from './ginrummy/atlas';
import { atlasPictures } from './ginrummy/atlasPictures';
import { canvas } from './ginrummy/paint';
import { writeFile } from './lib/png';

const out = join(import.meta.dirname, '../../public/gin_rummy/img');

const pictures: Picture[] = atlasPictures().map((p) => {
  const { ctx } = canvas(p.width, p.height);
  p.draw(ctx);
  const rgba = ctx.getImageData(0, 0, p.width, p.height).data;
  return { name: p.name, width: p.width, height: p.height, rgba };
});

const sheet = packSheet(pictures, 2048, 2);
// a 256-colour palette keeps the sheet a third of its full-colour size at no visible cost
const png = await sharp(Buffer.from(sheet.rgba), {
  raw: { width: sheet.width, height: sheet.height, channels: 4 },
})
  .png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 })
  .toBuffer();
const decoded = await sharp(png).ensureAlpha().raw().toBuffer();
const regions = tightenRegions(sheet.regions, decoded, sheet.width);

writeFile(join(out, 'MainAtlas.png'), png);
writeFile(join(out, 'MainAtlas.xml'), atlasXml('MainAtlas.png', regions));
console.log(
  `MainAtlas.png ${sheet.width}x${sheet.height}, ${regions.length} images, ${Math.round(png.length / 1024)} KiB`,
);
