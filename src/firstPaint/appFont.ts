/*
 * Loads the font through expo-font, and a failed load rejects to the caller.
 */
import { IndieFlower_400Regular } from '@expo-google-fonts/indie-flower';
import { loadAsync } from 'expo-font';
import { FONT_FAMILY } from '../theme/font';
import type { LoadAppFont } from './appFont.types';

/** The app font, registered and loaded. */
export const loadAppFont: LoadAppFont = async () => {
  // Text styles must name this key as their family.
  await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
};
