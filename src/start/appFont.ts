import { IndieFlower_400Regular } from '@expo-google-fonts/indie-flower';
import { loadAsync } from 'expo-font';
import { FONT_FAMILY } from '../theme/font';

/** The app font, registered and loaded. */
export async function loadAppFont(): Promise<void> {
  await loadAsync({ [FONT_FAMILY]: IndieFlower_400Regular });
}
