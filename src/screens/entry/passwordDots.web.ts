import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { FONT_FAMILY, PASSWORD_DOTS_FAMILY } from '../../theme/font';
import { passwordDotsFace } from './passwordDotsFace';
import type { UsePasswordDots } from './passwordDots.types';

// Some browsers mask a password with U+25CF (black circle), which the app's
// font lacks, so their dots come in another font, at another size; the font's
// own dot is U+2022, which the others use. This face draws U+25CF with the
// font's U+2022 (scripts/images/passwordDots.mjs) and covers that character
// alone, so only a browser that shows one fetches it (about 10 KB). The page
// at "/" declares it already, for its light forms.
const dotsFont = require('../../theme/passwordDots.ttf') as number;

/** Whether the page declares the face already (the page at "/" does, for its light forms). */
function declared(): boolean {
  let found = false;
  document.fonts?.forEach((face) => {
    if (face.family.replace(/"/g, '') === PASSWORD_DOTS_FAMILY) found = true;
  });
  return found;
}

let added = false;
function addDotsFace() {
  if (added) return;
  added = true;
  if (declared()) return;
  const rule = document.createElement('style');
  rule.textContent = passwordDotsFace(Asset.fromModule(dotsFont).uri);
  document.head.appendChild(rule);
}

/** The password entry's font: the app's, with its dot for every browser's mask. */
export const usePasswordDots: UsePasswordDots = () => {
  useEffect(addDotsFace, []);
  return { fontFamily: `"${PASSWORD_DOTS_FAMILY}", ${FONT_FAMILY}` };
};
