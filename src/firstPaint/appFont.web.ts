import { FONT_FAMILY } from '../theme/font';
import type { LoadAppFont } from './appFont.types';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * The web. The exported pages declare the font themselves (and preload it),
 * so the start only waits for it to arrive, with none of the font loader's
 * code in the first chunk. A page without the rule (the development server's)
 * gets it from the font loader, as a phone does.
 */
export const loadAppFont: LoadAppFont = async () => {
  const declared = [...document.fonts].some((face) => unquoted(face.family) === FONT_FAMILY);
  if (!declared) {
    const [{ loadAsync }, { IndieFlower_400Regular }, { keepFirstScreenCss }] = await Promise.all([
      import('expo-font'),
      import('@expo-google-fonts/indie-flower'),
      import('./firstScreenCss'),
    ]);
    keepFirstScreenCss();
    await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
    return;
  }
  const faces = await document.fonts.load(`16px "${FONT_FAMILY}"`);
  if (faces.length === 0) throw new Error(`The font ${FONT_FAMILY} could not be loaded`);
};
