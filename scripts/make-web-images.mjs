// Renders the web's copy of the authentication screen's background from its drawing: WebP at
// twice the phone size (browsers' device pixel ratio is counted up to 2 for pictures this
// large), a fraction of the PNG's weight. Run after changing App/images/src/background.svg:
//
//   node scripts/make-web-images.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'App', 'images');
const width = 750;
const height = 1624;

const info = await sharp(path.join(images, 'src', 'background.svg'), {
  density: 72 * (width / 375),
})
  .resize(width, height)
  .webp({ quality: 80, effort: 6, smartSubsample: true })
  .toFile(path.join(images, 'background.webp'));
console.log(`background.webp: ${info.width} x ${info.height}, ${(info.size / 1024).toFixed(1)} KB`);
