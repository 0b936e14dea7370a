/*
 * Builds small web exports in a scratch directory, has writeWelcomePage rewrite their index.html,
 * and checks the resulting page and loader script as text. The first suite covers which chunks the
 * page names for loading; the second covers the light forms, their styles and the inline script.
 * Before each test the hooks write the exported page and the runtime chunk, and index-2.js must
 * also be there before writeWelcomePage runs, since the names of further chunks are read from it.
 * The last test feeds the written page to checkPageScriptAllowed.
 */
import { createHash } from 'node:crypto';
import { checkPageScriptAllowed, writeWelcomePage } from '../../scripts/lib/welcomePage.mjs';
import { scratchExport } from '../support/scripts/scratchExport';

/**
 * Serves both as the URL prefix inside the page and as the path under which the chunk files are
 * written.
 */
const JS = '/_expo/static/js/web';

const { dist, write, read } = scratchExport('quillet-welcome-page-');

/**
 * The order matters to the loader test: the shared chunk comes first here, yet is expected apart
 * from the runtime and index chunks.
 */
const EXPORTED = `<html><head></head><body><div id="root"></div>
<script src="${JS}/__common-9.js" defer></script><script src="${JS}/runtime-1.js" defer></script><script src="${JS}/index-2.js" defer></script>
</body></html>`;

/**
 * The empty `css` points at no asset, so tests using this as it stands need no font file. The
 * value in `exits` is also the key in `forms`, which ties the pressed element to its form.
 */
const RENDERED = {
  html: '<main data-testid="welcome-screen"></main>',
  styles: '<style></style>',
  fonts: [],
  exits: { 'welcome-log-in': 'logIn_screen' },
  pressedMark: 'data-pressed',
  light: {
    forms: { logIn_screen: '<main data-testid="login-screen"></main>' },
    css: '',
    styleId: 'quillet-light-credentials',
    entries: { email: 'email-entry', password: 'password-entry' },
  },
};

/** A first chunk that may import the chunks named (as Metro's `paths` do). */
const chunkNaming = (...names: string[]) =>
  `__d(function(){},36,{"0":3,"paths":{${names.map((n, i) => `"${60 + i}":"${JS}/${n}"`).join(',')}}});`;

describe('the page at "/"', () => {
  // index-2.js is left to each test, because the chunks it names are what varies.
  beforeEach(() => {
    write('index.html', EXPORTED);
    write(`${JS}/runtime-1.js`, 'var runtime = 1;');
  });

  // The chunk names go in as authKit, font, appNavigator; the result leaves out font and puts
  // appNavigator before authKit, so the order does not follow `paths`. The shared chunk appears
  // both as a later script and first among the next ones.
  it("names the shared chunk, the navigator's and Auth's as the next press's, read from the first chunk", () => {
    write(`${JS}/index-2.js`, chunkNaming('authKit-7.js', 'font-5.js', 'appNavigator-4.js'));
    writeWelcomePage(dist(), RENDERED);
    // With no match, `loader` is undefined and the assertion below fails with a readable
    // difference instead of a destructuring error.
    const [loader] = read('index.html').match(/<script src="\/welcome-scripts\.js"[^>]*>/) ?? [];
    expect(loader).toBe(
      `<script src="/welcome-scripts.js" data-scripts="${JS}/runtime-1.js ${JS}/index-2.js" data-later-scripts="${JS}/__common-9.js" data-next-scripts="${JS}/__common-9.js ${JS}/appNavigator-4.js ${JS}/authKit-7.js" defer>`,
    );
    // The loader the page gets is its code alone: no comment line, no indent.
    const served = read('welcome-scripts.js').split('\n');
    // The empty-line alternative also rules out a newline at the end, since splitting would then
    // leave an empty last item.
    expect(served.filter((line) => /^\s|^\/\/|^$/.test(line))).toEqual([]);
    expect(served[0]).toBe('(() => {');
  });

  // A string given to toThrow needs only to be part of the message. With no match the count is 0
  // and nothing is expected after the colon; with two, both paths follow, joined by a comma.
  it.each([
    ['is missing', chunkNaming('authKit-7.js'), 'The first scripts name 0 chunks called appNavigator: '],
    [
      'is named twice',
      chunkNaming('appNavigator-4.js', 'appNavigator-8.js', 'authKit-7.js'),
      `The first scripts name 2 chunks called appNavigator: ${JS}/appNavigator-4.js,${JS}/appNavigator-8.js`,
    ],
  ])('fails plainly when a chunk the next press needs %s', (_, code, message) => {
    write(`${JS}/index-2.js`, code);
    expect(() => writeWelcomePage(dist(), RENDERED)).toThrow(message);
  });
});

describe('the light forms in the page at "/"', () => {
  // Unlike the light part of RENDERED, these rules hold a font URL, so the export must contain
  // that file.
  const LIGHT = {
    forms: { logIn_screen: '<main data-testid="login-screen"></main>' },
    css: '.qc-entry{color:#000}\n@font-face{font-family:"Dots";src:url("/assets/dots.ttf")}',
    styleId: 'quillet-light-credentials',
    entries: { email: 'email-entry', password: 'password-entry' },
  };
  // Both required chunks are named here once, so a failure in this suite does not come from the
  // chunk lookup.
  beforeEach(() => {
    write('index.html', EXPORTED);
    write(`${JS}/runtime-1.js`, 'var runtime = 1;');
    write(`${JS}/index-2.js`, chunkNaming('authKit-7.js', 'appNavigator-4.js'));
  });

  it('come before the root, with their rules in the head and their script in the one inline script', () => {
    // The content is arbitrary; the file has only to exist for the URL in the rules to be
    // accepted.
    write('assets/dots.ttf', 'font');
    writeWelcomePage(dist(), { ...RENDERED, light: LIGHT });
    const html = read('index.html');
    expect(html).toContain(
      '<template id="q-light-logIn_screen"><main data-testid="login-screen"></main></template><div id="root"><main data-testid="welcome-screen"></main></div>',
    );
    // Cutting the page at `</head>` proves where the style stands, not merely that it is somewhere
    // in the page.
    expect(html.slice(0, html.indexOf('</head>'))).toContain(
      `<style id="quillet-light-credentials">${LIGHT.css}</style>`,
    );
    // The pattern takes only script tags without attributes, so those loaded by `src` are not
    // counted.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain(
      'lightForms({"welcome-log-in":"logIn_screen"},{"email":"email-entry","password":"password-entry"});',
    );
  });

  // The font is not written here, though the test before writes it: this holds only if each test
  // starts from an export without earlier files.
  it('fail the export when their rules point at a file the export lacks', () => {
    expect(() => writeWelcomePage(dist(), { ...RENDERED, light: LIGHT })).toThrow(
      'The welcome page points at /assets/dots.ttf, which the export lacks.',
    );
  });

  it("are allowed by the policy's hash of the page's script, and the export fails without it", () => {
    write('assets/dots.ttf', 'font');
    writeWelcomePage(dist(), { ...RENDERED, light: LIGHT });
    // The hash must cover the exact text between the tags, whitespace included, as browsers
    // compute it for a Content-Security-Policy.
    const [, code] = read('index.html').match(/<script>([\s\S]*?)<\/script>/) ?? [];
    const hash = `'sha256-${createHash('sha256').update(code!).digest('base64')}'`;
    expect(() => checkPageScriptAllowed(dist(), `script-src 'self' ${hash}; style-src 'self'`)).not.toThrow();
    // The policy here has a hash of another text, so having some hash is not enough; the error
    // must quote the one needed.
    expect(() => checkPageScriptAllowed(dist(), "script-src 'self' 'sha256-AAAA'; style-src 'self'")).toThrow(
      `firebase.json's Content-Security-Policy must allow the script of the page at "/": ${hash}`,
    );
  });
});
