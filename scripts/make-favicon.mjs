// Writes public/favicon.ico from App/images/src/favicon.svg: one ICO file holding PNG images of
// 16, 32 and 48 pixels (browsers read PNG entries in an ICO). Run after changing the drawing.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(repoRoot, 'App/images/src/favicon.svg');
const target = path.join(repoRoot, 'public/favicon.ico');
const SIZES = [16, 32, 48];

const images = await Promise.all(
  SIZES.map((size) => sharp(source, { density: 300 }).resize(size, size).png().toBuffer()),
);
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // icon
header.writeUInt16LE(SIZES.length, 4);
let offset = header.length + 16 * SIZES.length;
const entries = images.map((image, index) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(SIZES[index], 0);
  entry.writeUInt8(SIZES[index], 1);
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(image.length, 8);
  entry.writeUInt32LE(offset, 12);
  offset += image.length;
  return entry;
});
writeFileSync(target, Buffer.concat([header, ...entries, ...images]));
console.log(`Wrote ${path.relative(repoRoot, target)}`);
