// The app's icons, drawn from the welcome picture's notebook and quill and
// written to assets/: the app icon, Android's adaptive icon (foreground,
// background, monochrome), the favicon, and the splash screen's icon; and to
// public/icons/ the installed web app's: the manifest's sizes (a maskable one
// too) and the icon iOS puts on the home screen.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib/root.mjs';
import { cream, heart, ink, notebook, quill, rose, sparkle } from './drawing.mjs';

// The notebook and quill fill about 240 × 240 of the picture's frame, centred on (158, 162).
const motif = (size, share) => {
  const scale = (size * share) / 240;
  return `<g transform="translate(${size / 2} ${size / 2}) scale(${scale}) translate(-158 -162)">
    ${notebook()}
    ${ink}
    ${quill()}
  </g>`;
};

const sparkles = (size) => {
  const s = size / 300;
  return `<g transform="scale(${s})">${sparkle(52, 58, 14)}${sparkle(74, 36, 6)}${heart(250, 254, 9, cream)}</g>`;
};

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

// Light parts (the page) become opaque white, everything else clear: the
// system tints the monochrome icon itself.
const monochromeFilter = `<filter id="mono" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
  <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  3 5.9 1.1 0 -8.2"/>
</filter>`;

const icons = [
  // iOS and the stores: square, opaque, the system rounds the corners.
  [
    'icon.png',
    1024,
    svg(1024, `<rect width="1024" height="1024" fill="${rose}"/>${sparkles(1024)}${motif(1024, 0.74)}`),
  ],
  // Android keeps the middle two thirds of the adaptive icon in every mask shape.
  ['android-icon-foreground.png', 512, svg(512, motif(512, 0.46))],
  ['android-icon-background.png', 512, svg(512, `<rect width="512" height="512" fill="${rose}"/>${sparkles(512)}`)],
  [
    'android-icon-monochrome.png',
    432,
    svg(432, `<defs>${monochromeFilter}</defs><g filter="url(#mono)">${motif(432, 0.46)}</g>`),
  ],
  ['favicon.png', 48, svg(48, `<rect width="48" height="48" rx="10" fill="${rose}"/>${motif(48, 0.86)}`)],
  // Shown on the rose splash background, so the page and quill alone.
  ['splash-icon.png', 1024, svg(1024, motif(1024, 0.9))],
];

// A rounded tile, as browsers show an installed app's icon as it is.
const tile = (size) =>
  svg(
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${rose}"/>${sparkles(size)}${motif(size, 0.74)}`,
  );
// The system cuts its own shape out of a maskable icon and keeps only the middle
// circle (80 % of the width) for sure: square, opaque, the motif inside that circle.
const maskable = (size) =>
  svg(size, `<rect width="${size}" height="${size}" fill="${rose}"/>${sparkles(size)}${motif(size, 0.56)}`);

const webIcons = [
  ['icon-192.png', 192, tile(192)],
  ['icon-512.png', 512, tile(512)],
  ['maskable-512.png', 512, maskable(512)],
  // iOS rounds the corners itself.
  [
    'apple-touch-icon.png',
    180,
    svg(180, `<rect width="180" height="180" fill="${rose}"/>${sparkles(180)}${motif(180, 0.74)}`),
  ],
];

export function drawIcons() {
  for (const [folder, list] of [
    ['assets', icons],
    ['public/icons', webIcons],
  ]) {
    mkdirSync(join(root, folder), { recursive: true });
    for (const [name, size, drawing] of list) {
      const png = new Resvg(drawing, { fitTo: { mode: 'width', value: size } }).render().asPng();
      writeFileSync(join(root, folder, name), png);
      console.log(`Wrote ${folder}/${name} (${size} × ${size}).`);
    }
  }
}
