// The welcome screen's picture (a weekly planner and a quill), written to
// src/images/welcome_im.png with its @2x and @3x versions beside it: React
// Native picks the one that matches the screen's density, so the picture stays
// sharp on phones. The screen shows it at its natural size on the rose
// background, so the base stays 300 × 300 with a transparent background.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib/root.mjs';
import { cream, heart, ink, notebook, quill, sparkle } from './drawing.mjs';

const images = join(root, 'src', 'images');

const SIZE = 300;
const DENSITIES = [1, 2, 3];
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  ${notebook()}
  ${ink}
  ${quill()}
  ${sparkle(26, 40, 13)}
  ${sparkle(48, 20, 6)}
  ${sparkle(272, 206, 10)}
  ${sparkle(20, 214, 7)}
  ${heart(270, 250, 8, cream)}
</svg>`;

export function drawWelcomePicture() {
  for (const density of DENSITIES) {
    const name = density === 1 ? 'welcome_im.png' : `welcome_im@${density}x.png`;
    const side = SIZE * density;
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render().asPng();
    writeFileSync(join(images, name), png);
    console.log(`Wrote src/images/${name} (${side} × ${side}, ${png.length} B).`);
  }
}
