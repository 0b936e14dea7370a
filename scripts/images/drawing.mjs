// The pieces of Quillet's pictures, drawn as SVG in a 300 × 300 frame in the
// app's palette: a tilted weekly notebook, a quill resting on it, and small
// sparkles and hearts. The welcome picture and the app's icons are made from them.
import { palette } from '../lib/palette.mjs';

export const { rose, cream, darkRose, fieldFill, hintGrey } = palette;

// The notebook, before its tilt.
const book = { x: 42, y: 58, w: 190, h: 212 };
const rowsY = [120, 141, 162, 183, 204, 225, 246];
const done = new Set([0, 1, 3]);
// Scribbles stand in for writing, so the picture has no text to translate.
const scribbles = [0.62, 0.8, 0.45, 0.7, 0.38, 0, 0];

export const sparkle = (cx, cy, r) =>
  `<path d="M${cx},${cy - r} Q${cx + r * 0.18},${cy - r * 0.18} ${cx + r},${cy} Q${cx + r * 0.18},${cy + r * 0.18} ${cx},${cy + r} Q${cx - r * 0.18},${cy + r * 0.18} ${cx - r},${cy} Q${cx - r * 0.18},${cy - r * 0.18} ${cx},${cy - r} Z" fill="${cream}"/>`;

export const heart = (cx, cy, s, fill) =>
  `<path d="M${cx},${cy + s * 0.9} C${cx - s * 1.4},${cy} ${cx - s * 0.9},${cy - s * 1.1} ${cx},${cy - s * 0.35} C${cx + s * 0.9},${cy - s * 1.1} ${cx + s * 1.4},${cy} ${cx},${cy + s * 0.9} Z" fill="${fill}"/>`;

function rings() {
  const xs = [68, 96, 124, 152, 180, 208];
  return xs
    .map(
      (x) =>
        `<circle cx="${x}" cy="${book.y + 12}" r="4" fill="${rose}"/>` +
        `<rect x="${x - 3.5}" y="${book.y - 12}" width="7" height="25" rx="3.5" fill="${darkRose}"/>`,
    )
    .join('');
}

function rows() {
  const left = book.x + 22;
  const lineStart = left + 22;
  const lineEnd = book.x + book.w - 20;
  return rowsY
    .map((y, i) => {
      const box = `<rect x="${left}" y="${y - 7}" width="13" height="13" rx="3.5" fill="${fieldFill}" stroke="${darkRose}" stroke-width="1.8"/>`;
      const tick = done.has(i)
        ? `<path d="M${left + 3},${y - 0.5} l3.2,3.4 l6.5,-8" fill="none" stroke="${darkRose}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`
        : '';
      const line = `<line x1="${lineStart}" y1="${y + 6}" x2="${lineEnd}" y2="${y + 6}" stroke="${hintGrey}" stroke-opacity="0.45" stroke-width="1.6" stroke-linecap="round"/>`;
      const length = scribbles[i] * (lineEnd - lineStart);
      const scribble =
        length > 0
          ? `<line x1="${lineStart + 2}" y1="${y - 1}" x2="${lineStart + 2 + length}" y2="${y - 1}" stroke="${done.has(i) ? hintGrey : darkRose}" stroke-opacity="${done.has(i) ? 0.7 : 0.75}" stroke-width="4.5" stroke-linecap="round"/>`
          : '';
      return box + tick + line + scribble;
    })
    .join('');
}

export function notebook() {
  const { x, y, w, h } = book;
  return `
  <g transform="rotate(-5 ${x + w / 2} ${y + h / 2})">
    <rect x="${x + 7}" y="${y + 9}" width="${w}" height="${h}" rx="16" fill="${darkRose}" fill-opacity="0.28"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${darkRose}"/>
    <rect x="${x}" y="${y}" width="${w - 6}" height="${h - 6}" rx="14" fill="${cream}"/>
    <rect x="${x + 20}" y="${y + 28}" width="${w - 46}" height="16" rx="8" fill="${rose}"/>
    ${heart(x + w - 36, y + 36, 5.5, cream)}
    ${rows()}
    ${heart(book.x + 22 + 22 + 0.38 * 128 + 16, rowsY[4] - 1, 5, rose)}
    ${rings()}
  </g>`;
}

// Drawn pointing up from its nib at (0, 0), then turned to rest on the page.
export function quill() {
  const vane = `M0,-34 C30,-70 36,-150 6,-214 C-2,-206 -22,-168 -24,-120 C-26,-84 -16,-54 0,-34 Z`;
  const barbs = [
    [-70, 24],
    [-100, 28],
    [-130, 26],
    [-160, 18],
    [-88, -20],
    [-122, -21],
    [-152, -16],
  ]
    .map(
      ([y, dx]) =>
        `<path d="M${dx > 0 ? 1.5 : -1.5},${y} L${dx * 0.8},${y - 16}" stroke="${rose}" stroke-width="2.2" stroke-linecap="round"/>`,
    )
    .join('');
  // Two nicks in the vane's edges make it read as a feather, not a leaf.
  const nicks = `<path d="M40,-118 L12,-104 L40,-96 Z" fill="#000"/><path d="M-40,-150 L-8,-140 L-40,-128 Z" fill="#000"/>`;
  return `
  <mask id="nicks" maskUnits="userSpaceOnUse" x="-60" y="-240" width="120" height="250">
    <rect x="-60" y="-240" width="120" height="250" fill="#fff"/>
    ${nicks}
  </mask>
  <g transform="translate(176 244) rotate(27)">
    <path d="M-4,-22 L0,0 L4,-22 Z" fill="${hintGrey}"/>
    <path d="M-5.5,-34 L-4,-20 L4,-20 L5.5,-34 Z" fill="${darkRose}"/>
    <path d="${vane}" fill="${darkRose}" mask="url(#nicks)"/>
    ${barbs}
    <path d="M0,-30 Q2,-120 6,-210" fill="none" stroke="${cream}" stroke-width="2.6" stroke-linecap="round"/>
  </g>`;
}

export const ink = `<path d="M130,252 c6,-6 10,4 16,-1 s9,-6 14,0 s8,1 16,-7" fill="none" stroke="${darkRose}" stroke-width="2.6" stroke-linecap="round"/>`;
