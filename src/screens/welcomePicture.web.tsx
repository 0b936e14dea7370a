// The phones' form is welcomePicture.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { WELCOME } from './welcomeDescription';
import type { WelcomePictureComponent } from './welcomePicture.types';

// The web build turns an image asset into its address and size.
const welcomeImage = require('../images/welcome_im.png') as { uri: string };

// The export writes the @2x and @3x files beside the picture under the same
// hashed name; the dev server's addresses are queries, and get the base alone.
// The 1x file is named in the set too: the page's preload of the picture
// (React writes it from the set alone) would otherwise fetch the @2x one on a
// screen of density 1, beside the 1x file the image shows.
const sharper = welcomeImage.uri.endsWith('.png')
  ? [1, 2, 3]
      .map((x) => `${x === 1 ? welcomeImage.uri : welcomeImage.uri.replace(/\.png$/, `@${x}x.png`)} ${x}x`)
      .join(', ')
  : undefined;

/**
 * The welcome picture over the title: at its natural size, or as wide as the
 * window leaves it when that is less (its width and height attributes keep it
 * square as it shrinks). A plain image, so
 * the page rendered ahead of the app shows it too (react-native-web's Image
 * draws nothing until it runs in the browser).
 */
export const WelcomePicture: WelcomePictureComponent = () => {
  return (
    <img
      src={welcomeImage.uri}
      srcSet={sharper}
      width={WELCOME.pictureSize}
      height={WELCOME.pictureSize}
      alt=""
      // What the welcome screen shows first, with the title's font.
      fetchPriority="high"
      data-testid={WELCOME.ids.picture}
      style={{
        position: 'absolute',
        left: WELCOME.pictureLeft,
        top: WELCOME.pictureTop,
        width: `calc(100% - ${WELCOME.pictureLeft}px)`,
        maxWidth: WELCOME.pictureSize,
        height: 'auto',
      }}
    />
  );
};
