// The three pages the benchmark compares: the app's web export, the fixture
// (a bare react-native-web page with the welcome screen's parts) and a static
// HTML page with the same title, picture and font.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { palette } from '../lib/palette.mjs';

export const STATIC_PAGE = '/bench-static/index.html';

/** The floor of figure 8: the static page whose "Log in" and "Register" are links to pages with an e-mail entry. */
export const PRESS_FLOOR_PAGE = '/bench-static/press.html';

const STATIC_HEAD = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quillet</title>
<link rel="preload" href="IndieFlower.ttf" as="font" type="font/ttf" crossorigin>
<style>
@font-face { font-family: IndieFlower; src: url(IndieFlower.ttf) format("truetype"); font-display: block; }
html, body { height: 100%; margin: 0; }
body { background: ${palette.rose}; font-family: IndieFlower; }
main { position: relative; height: 100%; margin-left: 45px; }
h1 { position: absolute; top: 60px; margin: 0; color: ${palette.cream}; font-size: 55px; font-weight: 400; }
img { position: absolute; top: 140px; left: 5px; }
.buttons { position: absolute; bottom: 130px; }
button, a { display: block; min-width: 200px; min-height: 42px; margin: 16px 30px; border: 0; border-radius: 30px;
  background: ${palette.cream}; color: ${palette.darkRose}; font: 14px IndieFlower; box-shadow: 0 2px 5px rgba(0, 0, 0, .25); }
a { box-sizing: border-box; padding-top: 12px; text-align: center; text-decoration: none; }
input { display: block; width: 300px; height: 40px; margin: 140px auto 0; border: 0; border-radius: 10px; font: 16px IndieFlower; }
</style>
</head>
<body>
`;

const welcomePage = (buttons) => `${STATIC_HEAD}<main data-testid="welcome-screen">
<h1>Quillet</h1>
<img src="welcome_im.png" width="300" height="300" alt="">
<div class="buttons">${buttons}</div>
</main>
</body>
</html>
`;

const entryPage = (testId) => `${STATIC_HEAD}<main data-testid="${testId}">
<input type="email" data-testid="email-entry" placeholder="Enter your email" autocomplete="email">
</main>
</body>
</html>
`;

/**
 * Writes the static floor pages into a served folder: the welcome screen's
 * title, picture and buttons (index.html), the same with "Log in" and
 * "Register" as links (press.html), and the two pages they lead to, each
 * holding an e-mail entry.
 */
export function writeStaticPage({ root, dist }) {
  const dir = join(dist, 'bench-static');
  mkdirSync(dir, { recursive: true });
  copyFileSync(
    join(root, 'node_modules/@expo-google-fonts/indie-flower/400Regular/IndieFlower_400Regular.ttf'),
    join(dir, 'IndieFlower.ttf'),
  );
  copyFileSync(join(root, 'src/images/welcome_im.png'), join(dir, 'welcome_im.png'));
  writeFileSync(join(dir, 'index.html'), welcomePage('<button>Log in</button><button>Register</button>'));
  writeFileSync(
    join(dir, 'press.html'),
    welcomePage(
      '<a role="button" href="login.html" data-testid="welcome-log-in">Log in</a>' +
        '<a role="button" href="register.html" data-testid="welcome-register">Register</a>',
    ),
  );
  writeFileSync(join(dir, 'login.html'), entryPage('login-screen'));
  writeFileSync(join(dir, 'register.html'), entryPage('register-screen'));
}

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

/**
 * The export's JavaScript files by address, with their raw and gzip sizes and
 * which Firebase clients each carries (told by the services named in the code).
 */
export function describeJs(dist) {
  const files = new Map();
  for (const path of jsFiles(dist)) {
    const body = readFileSync(path);
    const text = body.toString('utf8');
    const carries = [];
    // The client SDK's stream names its service; the app's own REST writes only name the host.
    if (text.includes('google.firestore.v1.Firestore')) carries.push('Firestore');
    if (text.includes('identitytoolkit.googleapis.com')) carries.push('Auth');
    files.set(`/${relative(dist, path).split('\\').join('/')}`, {
      raw: body.length,
      gzip: gzipSync(body).length,
      carries,
    });
  }
  return files;
}
