// Redraws the app's pictures from the drawings in images/:
//   node scripts/images.mjs welcome    the welcome picture, src/images/welcome_im.png
//   node scripts/images.mjs icons      the icons and the splash icon in assets/
import { drawIcons } from './images/icons.mjs';
import { drawWelcomePicture } from './images/welcome.mjs';

const pictures = { welcome: drawWelcomePicture, icons: drawIcons };
const draw = pictures[process.argv[2]];
if (!draw) {
  console.log(`Usage: node scripts/images.mjs ${Object.keys(pictures).join(' | ')}`);
  process.exit(2);
}
draw();
