// Redraws the app's pictures from the drawings in images/:
//   node scripts/images.mjs welcome    the welcome picture, src/images/welcome_im.png
//   node scripts/images.mjs icons      the icons and the splash icon in assets/
//   node scripts/images.mjs dots       the password dot in the app's font, src/theme/passwordDots.ttf
import { drawIcons } from './images/icons.mjs';
import { drawPasswordDots } from './images/passwordDots.mjs';
import { drawWelcomePicture } from './images/welcome.mjs';

const pictures = { welcome: drawWelcomePicture, icons: drawIcons, dots: drawPasswordDots };
const draw = pictures[process.argv[2]];
if (!draw) {
  console.log(`Usage: node scripts/images.mjs ${Object.keys(pictures).join(' | ')}`);
  process.exit(2);
}
draw();
