// The app's palette for the scripts (the drawings, the bench's pages), from
// the one file the app reads too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './root.mjs';

/** @type {{ rose: string; cream: string; darkRose: string; fieldFill: string; hintGrey: string }} */
export const palette = JSON.parse(readFileSync(join(root, 'src', 'theme', 'palette.json'), 'utf8'));
