// The welcome screen's picture (a weekly planner and a quill), written to
// src/images/welcome_im.png. The screen shows it at its natural size on the
// rose background, so it stays 300 × 300 with a transparent background.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib/root.mjs';
import { cream, heart, ink, notebook, quill, sparkle } from './drawing.mjs';

const SIZE = 300;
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
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(join(root, 'src', 'images', 'welcome_im.png'), png);
  console.log(`Wrote src/images/welcome_im.png (${SIZE} × ${SIZE}).`);
}
