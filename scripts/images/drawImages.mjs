#!/usr/bin/env node
// @ts-check
// Renders the pictures of the icon set to PNG files: `npm run draw-images [-- <folder>]`
// (src/assets/ unless a folder is given).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { pictures } from './pictures.mjs';

const ASSETS = join(import.meta.dirname, '../../src/assets');

const folder = resolve(process.argv[2] ?? ASSETS);
for (const { file, svg } of pictures) {
  // No text is drawn: system fonts would only make the output depend on the machine.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(folder, file), png);
  console.log(`wrote ${file}`);
}
