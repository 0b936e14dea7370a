// The web build turns an image asset into its address and size.
const welcomeImage = require('../images/welcome_im.png') as { uri: string; width: number; height: number };

/**
 * The welcome picture at its natural size, over the title. A plain image, so
 * the page rendered ahead of the app shows it too (react-native-web's Image
 * draws nothing until it runs in the browser).
 */
export function WelcomePicture() {
  return (
    <img
      src={welcomeImage.uri}
      width={welcomeImage.width}
      height={welcomeImage.height}
      alt=""
      style={{ position: 'absolute', left: 5, top: 80 }}
    />
  );
}
