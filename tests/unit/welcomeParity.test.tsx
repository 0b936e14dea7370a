// The welcome screen, the log-in and registration screens and the boot view
// each have two forms: the phones' (React Native) and the web's (plain markup
// with the page's own rules; for the log-in and registration screens, the
// light form the web draws before its navigator has come). Both
// are rendered here, the web's with React DOM as the page is rendered ahead of
// time, and what each exposes and applies is held against the same values.
/* eslint-disable testing-library/no-node-access -- the parts are found as each platform has them: a
   view inside another, an element inside the page, not as a user finds them. */
import { JSDOM } from 'jsdom';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { render, screen } from '../support/unit';
import { WelcomeScreen } from '../../src/screens/welcomeScreen';
import { WelcomeExits, WelcomeExitsContext } from '../../src/routes/welcomeExits';
import { BootView } from '../../src/start/root';
import { CredentialsScreen } from '../../src/screens/credentialsScreen';
import type { CredentialsRoute } from '../../src/screens/credentialsDescription';
import { OnPhone, styleOf } from '../support/unit/phone';
import { BoardStandIn, OnStack } from '../support/unit/stack';
import { webForms } from '../support/unit/webForms';

// Both preloads become empty functions, so drawing the welcome screen here sets off no loading of
// further code.
jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

/**
 * Null means the part has no such thing, which is not the same as an empty string: the picture's
 * name is '', given on purpose by an empty alt, while a plain container's is null.
 */
type Exposed = [testId: string | null, role: string | null, name: string | null];
/**
 * CSS property names, hyphenated as the page writes them, to their values as text.
 */
type Declared = Record<string, string>;
// React DOM's renderer for Node, as the page is rendered ahead of time.
type Server = { renderToStaticMarkup: (element: ReturnType<typeof import('react').createElement>) => string };

// What both forms must expose: every part with a test id or a role, in order, by (test id, role, accessible name).
const EXPOSED: Exposed[] = [
  ['welcome-screen', 'main', null],
  ['welcome-page', null, null],
  ['welcome-content', null, null],
  [null, 'heading', 'Quillet'],
  ['welcome-picture', null, ''],
  ['welcome-buttons', null, null],
  ['welcome-log-in', 'button', 'Log in'],
  ['welcome-register', 'button', 'Register'],
  ['welcome-below', null, null],
];

/**
 * In the order they are drawn; both forms are compared with this list item by item.
 */
const TEXTS = ['Quillet', 'Log in', 'Register'];

// The measures each form applies before the buttons are measured (the first
// frame; the page rendered ahead of time), with no bottom inset.
const MEASURES = {
  screen: { backgroundColor: '#CF9E9F' },
  page: { paddingLeft: 45, minHeight: 208 },
  content: { marginTop: 60, height: 380 },
  title: { fontSize: 55, color: '#FEEFCD', textAlign: 'left', left: 0, top: 0 },
  picture: { left: 5, top: 80, maxWidth: 300 },
  buttons: { width: 260 },
  surface: {
    marginHorizontal: 30,
    marginVertical: 16,
    borderRadius: 30,
    boxShadow: '0 2px 5px rgba(0, 0, 0, 0.25)',
    backgroundColor: '#FEEFCD',
  },
  button: { minWidth: 200, minHeight: 42, borderRadius: 30, paddingHorizontal: 8, pressedOpacity: 0.8 },
  label: { fontSize: 14, color: '#80484B', textAlign: 'center' },
  below: { maxHeight: 130 },
};

/**
 * Both readers return this type, so a measure added to MEASURES does not compile until the phones'
 * and the web's reader each supply it.
 */
type Measures = typeof MEASURES;

// ——— The phones' form, from the tree the presets render ———

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

/**
 * Joins all text below a node, depth first and with nothing in between; a node without children
 * gives ''. Used for the accessible name of a button or heading, where the pieces count as one.
 */
const textOf = (node: Host | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/**
 * Walks the tree parent first, children in order, which is the order querySelectorAll gives on the
 * web, so the two lists can be compared place by place. The recursion passes `out` along and adds
 * to that one array; callers leave it out to start a new list.
 */
function phoneExposed(node: Host | string, out: Exposed[] = []): Exposed[] {
  if (typeof node === 'string') return out;
  const { testID, accessibilityRole, role, alt } = node.props;
  const accessibilityLabel = node.props.accessibilityLabel ?? node.props['aria-label'];
  // React Native takes a role under either prop. The older accessibilityRole calls a title
  // 'header' where the web says 'heading', so the next line brings both to the web's word.
  const given = (accessibilityRole ?? role) as string | undefined;
  const named = given === 'header' ? 'heading' : (given ?? null);
  if (testID !== undefined || named !== null) {
    // An explicit label wins, then the text of a button or heading, then an image's alt. The title
    // has no label, so it is named 'Quillet' by its text; the picture keeps its alt of '' because
    // only a value that is not a string falls to null.
    const name =
      (accessibilityLabel as string | undefined) ??
      (named === 'button' || named === 'heading' ? textOf(node) : typeof alt === 'string' ? alt : null);
    out.push([(testID as string | undefined) ?? null, named, name]);
  }
  // Goes on below a part that has been listed too: the buttons sit inside welcome-buttons and must
  // still be found.
  for (const child of node.children ?? []) phoneExposed(child, out);
  return out;
}

/**
 * Keeps each string apart, unlike textOf, so a label drawn as two strings shows up as two entries
 * and fails the comparison.
 */
const phoneTexts = (node: Host | string): string[] =>
  typeof node === 'string' ? [node] : (node.children ?? []).flatMap(phoneTexts);

/**
 * Changes the type only. A style that is missing stays undefined and then differs from the
 * expected number, rather than passing as 0.
 */
const num = (value: unknown) => value as number;

/** The host view that holds the one with this test id. */
function holderOf(node: Host | string, testID: string): Host | null {
  // Looks at a node's children, never at the node itself, so null comes back when the id is on the
  // root or nowhere. The first match in tree order is the one returned.
  if (typeof node === 'string') return null;
  for (const child of node.children ?? []) {
    if (typeof child !== 'string' && child.props.testID === testID) return node;
    const found = holderOf(child, testID);
    if (found) return found;
  }
  return null;
}

function phoneMeasures(): Measures {
  const byId = (id: string) => screen.getByTestId(id);
  const button = byId('welcome-log-in');
  // The button's margins, shadow and background belong to the view around it, which is reached
  // through the button's own test id.
  const surface = styleOf(holderOf(screen.toJSON() as unknown as Host, 'welcome-log-in')!);
  // The page's padding and minimum height are in the scroll view's contentContainerStyle, while
  // styleOf reads `props.style`; wrapping the one as the other lets the same helper flatten it.
  const page = styleOf({ props: { style: byId('welcome-page').props.contentContainerStyle } });
  const title = styleOf(screen.getByRole('header')) as TextStyle;
  const label = styleOf(screen.getByText('Log in')) as TextStyle;
  const picture = styleOf(byId('welcome-picture'));
  const pill = styleOf(button);
  // The button's look while pressed, as its Pressable asks for it.
  type Pressable = { props: { testID?: string; style?: unknown } };
  // The same test id can be found on several nodes of the tree, the Pressable and the views it
  // draws. Only a node whose style is still a function can be asked for another state, so that is
  // what the match looks for.
  const [pressable] = (
    screen.UNSAFE_root as unknown as { findAll: (match: (node: Pressable) => boolean) => Pressable[] }
  ).findAll((node) => node.props.testID === 'welcome-log-in' && typeof node.props.style === 'function');
  // Calling the style function stands in for a touch: nothing is pressed, so the screen stays as
  // it was for the other measures.
  const lookWhen = pressable.props.style as (state: { pressed: boolean }) => ViewStyle;
  const pressed = styleOf({ props: { style: lookWhen({ pressed: true }) } });
  return {
    screen: { backgroundColor: String(styleOf(byId('welcome-screen')).backgroundColor) },
    page: { paddingLeft: num(page.paddingLeft), minHeight: num(page.minHeight) },
    content: {
      marginTop: num(styleOf(byId('welcome-content')).marginTop),
      height: num(styleOf(byId('welcome-content')).height),
    },
    title: {
      fontSize: num(title.fontSize),
      color: String(title.color),
      textAlign: String(title.textAlign),
      left: num(title.left),
      top: num(title.top),
    },
    picture: { left: num(picture.left), top: num(picture.top), maxWidth: num(picture.maxWidth) },
    buttons: { width: num(styleOf(byId('welcome-buttons')).width) },
    surface: {
      marginHorizontal: num(surface.marginHorizontal),
      marginVertical: num(surface.marginVertical),
      borderRadius: num(surface.borderRadius),
      boxShadow: String(surface.boxShadow),
      backgroundColor: String(surface.backgroundColor),
    },
    button: {
      minWidth: num(pill.minWidth),
      minHeight: num(pill.minHeight),
      borderRadius: num(pill.borderRadius),
      paddingHorizontal: num(pill.paddingHorizontal),
      pressedOpacity: num(pressed.opacity),
    },
    label: { fontSize: num(label.fontSize), color: String(label.color), textAlign: String(label.textAlign) },
    below: { maxHeight: num(styleOf(byId('welcome-below')).maxHeight) },
  };
}

// ——— The web's form, from the markup React DOM writes and the page's rules ———

/** The page's rules for single classes (and a class while pressed), by selector. */
function rulesOf(css: string): Map<string, Declared> {
  // Reads the sheet by pattern, not with a CSS engine. Each match is a selector and a body without
  // braces, gathered into one entry per selector.
  const rules = new Map<string, Declared>();
  for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    // Keeps a lone class such as .qw-page, with :active or ::placeholder at most. Lists,
    // descendant selectors and element rules are skipped, so a measure moved into one of those
    // would no longer be seen by these tests.
    if (!/^\.[\w-]+(:active|::placeholder)?$/.test(selector.trim())) continue;
    // A class given rules in several places gets them merged, a later value replacing an earlier
    // one for the same property, as the cascade does between equal selectors.
    rules.set(selector.trim(), { ...rules.get(selector.trim()), ...declarations(body) });
  }
  return rules;
}

function declarations(body: string): Declared {
  // Cuts at the first colon only, so a value with a colon of its own stays whole; the empty piece
  // after the last semicolon has none and is dropped. 'margin: 16px 30px; left: 0;' gives margin
  // '16px 30px' and left '0'.
  return Object.fromEntries(
    body
      .split(';')
      .filter((part) => part.includes(':'))
      .map((part) => [part.slice(0, part.indexOf(':')).trim(), part.slice(part.indexOf(':') + 1).trim()]),
  );
}

/** What the page's rules and the element's own style declare for it. */
function declared(element: Element, rules: Map<string, Declared>, state = ''): Declared {
  // With a state, only the rules that carry it are looked up: ':active' on a button reads
  // .name:active and not .name. Classes are laid over each other in the order of the class
  // attribute, and the element's own style goes last, so it wins. A class without a rule adds
  // nothing.
  const fromClasses = [...element.classList].map((name) => rules.get(`.${name}${state}`) ?? {});
  return Object.assign({}, ...fromClasses, declarations(element.getAttribute('style') ?? ''));
}

/** A length in px: "55px" (or a bare 0), or the first px length inside calc() or min(). */
const px = (value: string | undefined) => (value === '0' ? 0 : Number(/(-?[\d.]+)px/.exec(value ?? '')?.[1] ?? NaN));
/**
 * Splits a shorthand at its spaces: '16px 30px' gives [16, 30], vertical first. Callers take the
 * second value as the horizontal one, so the rule must write both; a single '16px' would leave it
 * undefined.
 */
const sides = (value: string) => value.split(/\s+/).map(px);

/**
 * Elements come in document order, the order in which phoneExposed lists the phones' parts.
 */
function webExposed(document: Document): Exposed[] {
  return [...document.body.querySelectorAll('*')]
    .filter((element) => element.hasAttribute('data-testid') || element.hasAttribute('role'))
    .map((element) => {
      // Only a role written in the markup counts. An h1 is a heading to a browser without one, but
      // here it would give null, or not be listed at all.
      const role = element.getAttribute('role');
      // The same order of sources as on the phones. An alt of '' is kept as a name, since ??
      // passes over null alone here, and an element with no alt gives null.
      const name =
        element.getAttribute('aria-label') ??
        (role === 'button' || role === 'heading' ? element.textContent : element.getAttribute('alt'));
      return [element.getAttribute('data-testid'), role, name];
    });
}

function webTexts(document: Document): string[] {
  const walker = document.createTreeWalker(document.body, 4 /* text nodes */);
  const texts: string[] = [];
  // White space between elements is left out, but a text that counts is kept untrimmed, so stray
  // spaces around a label make the comparison fail.
  while (walker.nextNode()) if (walker.currentNode.textContent?.trim()) texts.push(walker.currentNode.textContent);
  return texts;
}

function webMeasures(document: Document, css: string): Measures {
  const rules = rulesOf(css);
  // A selector that finds nothing throws in `declared`, so a part that was renamed or removed
  // stops the test instead of yielding empty measures.
  const at = (selector: string) => declared(document.querySelector(selector)!, rules);
  const byId = (id: string) => at(`[data-testid="${id}"]`);
  const page = at('.qw-page');
  const title = at('h1');
  const picture = byId('welcome-picture');
  const surface = at('.qw-surface');
  // CSS puts the vertical margin first: 16px 30px becomes marginVertical 16 and marginHorizontal
  // 30.
  const [marginVertical, marginHorizontal] = sides(surface.margin);
  const pill = byId('welcome-log-in');
  // Holds the :active rules and the inline style, without the button's resting look. If no such
  // rule set the opacity, Number would give NaN and the measure would not match 0.8.
  const pressed = declared(document.querySelector('[data-testid="welcome-log-in"]')!, rules, ':active');
  const label = at('.qw-label');
  return {
    screen: { backgroundColor: byId('welcome-screen')['background-color'] },
    page: { paddingLeft: px(page['padding-left']), minHeight: px(page['min-height']) },
    content: { marginTop: px(byId('welcome-content')['margin-top']), height: px(byId('welcome-content').height) },
    title: {
      fontSize: px(title['font-size']),
      color: title.color,
      textAlign: title['text-align'],
      left: px(title.left),
      top: px(title.top),
    },
    picture: { left: px(picture.left), top: px(picture.top), maxWidth: px(picture['max-width']) },
    buttons: { width: px(byId('welcome-buttons').width) },
    surface: {
      marginHorizontal,
      marginVertical,
      borderRadius: px(surface['border-radius']),
      boxShadow: surface['box-shadow'],
      backgroundColor: surface['background-color'],
    },
    button: {
      minWidth: px(pill['min-width']),
      minHeight: px(pill['min-height']),
      borderRadius: px(pill['border-radius']),
      paddingHorizontal: sides(pill.padding)[1],
      pressedOpacity: Number(pressed.opacity),
    },
    label: { fontSize: px(label['font-size']), color: label.color, textAlign: label['text-align'] },
    below: { maxHeight: px(byId('welcome-below')['max-height']) },
  };
}

/** The web's welcome screen as React DOM writes it ahead of time, in a page with the first screen's rules. */
function renderWebWelcome() {
  // Everything the web's form needs is taken through `from`, the context included. A provider
  // reaches only the readers of the very same context object, so the WelcomeExitsContext imported
  // at the top, which serves the phones' form, would not do here.
  return webForms((from) => {
    const React = from('node_modules/react') as typeof import('react');
    const { renderToStaticMarkup } = from('node_modules/react-dom/server') as Server;
    const web = {
      ...(from('src/screens/welcomeScreen') as typeof import('../../src/screens/welcomeScreen.web')),
      ...(from('src/routes/welcomeExits') as typeof import('../../src/routes/welcomeExits')),
      ...(from('src/firstPaint/firstScreenCss') as typeof import('../../src/firstPaint/firstScreenCss')),
    };
    const markup = renderToStaticMarkup(
      React.createElement(
        web.WelcomeExitsContext.Provider,
        { value: new web.WelcomeExits() },
        React.createElement(web.WelcomeScreen),
      ),
    );
    // The rules are returned beside the document as text and not put into it: the measures come
    // from `declared`, which looks the classes up itself, not from styles computed by jsdom.
    return { document: new JSDOM(`<body>${markup}</body>`).window.document, css: web.FIRST_SCREEN_CSS };
  });
}

/**
 * No insets, and no layout event for the buttons: the state that MEASURES describes. With a bottom
 * inset, or once the buttons are measured, the values may differ.
 */
function renderPhoneWelcome() {
  render(
    <OnPhone insets={{ top: 0, bottom: 0 }}>
      <WelcomeExitsContext.Provider value={new WelcomeExits()}>
        <WelcomeScreen />
      </WelcomeExitsContext.Provider>
    </OnPhone>,
  );
  // The tree of host views, with plain strings for texts, which phoneExposed, phoneTexts and
  // holderOf walk.
  return screen.toJSON() as unknown as Host;
}

describe(`the welcome screen's two forms, beside ${Platform.OS}'s`, () => {
  it('expose the same parts, by test id, role and accessible name, and show the same texts', () => {
    const phone = renderPhoneWelcome();
    const { document } = renderWebWelcome();
    // Both forms go into one comparison, so a failure shows at once whether one of them drifted or
    // both did.
    expect({ phone: phoneExposed(phone), web: webExposed(document) }).toEqual({ phone: EXPOSED, web: EXPOSED });
    expect({ phone: phoneTexts(phone), web: webTexts(document) }).toEqual({ phone: TEXTS, web: TEXTS });
  });

  it('apply the same measures', () => {
    // The tree it returns is not needed, but the render is: phoneMeasures reads from the shared
    // `screen`.
    renderPhoneWelcome();
    const { document, css } = renderWebWelcome();
    expect({ phone: phoneMeasures(), web: webMeasures(document, css) }).toEqual({ phone: MEASURES, web: MEASURES });
  });
});

// ——— The log-in and registration screens: the phones' form and the web's light one ———

// The phones' screen lets the keyboard push its content up and put itself away on a tap:
// a browser does both for its own page, so the web's form has no such parts.
const KEYBOARD_PARTS = ['keyboard-room', 'keyboard-dismiss'];

/**
 * The hint is the placeholder, and `masked` tells whether the typed text is hidden:
 * secureTextEntry on the phones, type="password" on the web.
 */
type Entry = [testId: string, hint: string, autoComplete: string, masked: boolean];

/**
 * The route, the screen's test id, the label that names both the screen and its button, and the
 * password entry's autocomplete value. The last one lets a password manager offer a saved password
 * when logging in and a new one when registering.
 */
const CREDENTIAL_SCREENS: [CredentialsRoute, string, string, string][] = [
  ['logIn_screen', 'login-screen', 'Log in', 'current-password'],
  ['register_screen', 'register-screen', 'Register', 'new-password'],
];

// The same for both screens: the column, its gaps, the entries' look, the button's colours.
const CREDENTIAL_MEASURES = {
  screen: { backgroundColor: '#CF9E9F', justifyContent: 'center' },
  column: { marginHorizontal: 24 },
  gaps: { top: 80, between: 20 },
  entry: {
    backgroundColor: '#EFEAE4',
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 10,
    textAlign: 'center',
    hintColour: '#9E9E9E',
  },
  button: { backgroundColor: '#FEEFCD', labelColour: '#80484B' },
};

/** The host view whose children include the one `match` picks. */
function parentOf(node: Host | string, match: (child: Host) => boolean): Host | null {
  // The same walk as holderOf with a free choice of child: it answers with the direct parent of
  // the first match, and with null when only the root matches.
  if (typeof node === 'string') return null;
  for (const child of node.children ?? []) {
    if (typeof child !== 'string' && match(child)) return node;
    const found = parentOf(child, match);
    if (found) return found;
  }
  return null;
}

async function renderPhoneCredentials(route: CredentialsRoute, testId: string) {
  // A submit that does nothing: these tests read the screen and never press its button.
  const Screen = () => <CredentialsScreen route={route} submit={async () => false} />;
  render(
    <OnPhone insets={{ top: 0, bottom: 0 }}>
      <OnStack screens={{ [route]: Screen, planner_screen: BoardStandIn }} />
    </OnPhone>,
  );
  // The tree may be read only once the screen has come up on the stack, which is not certain right
  // after the render.
  await screen.findByTestId(testId, {}, { timeout: 15_000 });
  return screen.toJSON() as unknown as Host;
}

function phoneEntries(): Entry[] {
  // The order here is this list's own. That the screen itself has the email first is held by
  // phoneExposed, which meets the entries in tree order.
  return ['email-entry', 'password-entry'].map((id) => {
    const { placeholder, autoComplete, secureTextEntry } = screen.getByTestId(id).props;
    // An entry without the prop gives undefined, which must count as not masked, like any input on
    // the web that is not of type password.
    return [id, placeholder, autoComplete, secureTextEntry === true];
  });
}

function phoneCredentialMeasures(tree: Host, testId: string, label: string): typeof CREDENTIAL_MEASURES {
  const column = parentOf(tree, (child) => child.props.testID === 'email-entry')!;
  // Strings are dropped so that the places next to the entry are views, whose styles can be read.
  const parts = (column.children ?? []).filter((child): child is Host => typeof child !== 'string');
  // The gaps are views of their own, known only by their place: the one before the email entry and
  // the one after it. With children of gap, email, gap, password the entry is at 1, the top gap at
  // 0 and the gap between at 2. Anything put between them shifts what is measured.
  const emailAt = parts.findIndex((part) => part.props.testID === 'email-entry');
  const entry = screen.getByTestId('email-entry');
  const look = styleOf(entry) as TextStyle;
  // The background is on the view around the button, as on the welcome screen. The button has no
  // test id here, so it is found by its role, under either prop; the first button in the tree is
  // taken.
  const pill = parentOf(tree, (child) => child.props.accessibilityRole === 'button' || child.props.role === 'button')!;
  return {
    screen: {
      backgroundColor: String(styleOf(screen.getByTestId(testId)).backgroundColor),
      // Centred in the room the keyboard leaves.
      justifyContent: String(styleOf(screen.getByTestId('keyboard-dismiss')).justifyContent),
    },
    column: { marginHorizontal: num(styleOf(column).marginHorizontal) },
    gaps: { top: num(styleOf(parts[emailAt - 1]).height), between: num(styleOf(parts[emailAt + 1]).height) },
    entry: {
      backgroundColor: String(look.backgroundColor),
      borderRadius: num(look.borderRadius),
      paddingHorizontal: num(look.paddingHorizontal),
      paddingVertical: num(look.paddingVertical),
      textAlign: String(look.textAlign),
      hintColour: String(entry.props.placeholderTextColor),
    },
    button: {
      backgroundColor: String(styleOf(pill).backgroundColor),
      labelColour: String((styleOf(screen.getByText(label)) as TextStyle).color),
    },
  };
}

function webEntries(document: Document): Entry[] {
  // Taken in document order, so this also checks which entry comes first. A missing attribute
  // becomes '' and then fails against the expected text.
  return [...document.querySelectorAll('input')].map((input) => [
    input.getAttribute('data-testid') ?? '',
    input.getAttribute('placeholder') ?? '',
    input.getAttribute('autocomplete') ?? '',
    input.getAttribute('type') === 'password',
  ]);
}

function webCredentialMeasures(document: Document, css: string): typeof CREDENTIAL_MEASURES {
  const rules = rulesOf(css);
  // The state is handed on to `declared`, which is how the hint's colour is read from the entry's
  // ::placeholder rules.
  const at = (selector: string, state = '') => declared(document.querySelector(selector)!, rules, state);
  const entry = at('[data-testid="email-entry"]');
  // Two values again, vertical first: 10px 20px is paddingVertical 10 and paddingHorizontal 20.
  const [paddingVertical, paddingHorizontal] = sides(entry.padding);
  // A class used more than once is read from its first element. For qc-between that should be the
  // gap after the email entry, the one measured on the phones.
  return {
    screen: { backgroundColor: at('main')['background-color'], justifyContent: at('main')['justify-content'] },
    column: { marginHorizontal: sides(at('.qc-column').margin)[1] },
    gaps: { top: px(at('.qc-top').height), between: px(at('.qc-between').height) },
    entry: {
      backgroundColor: entry['background-color'],
      borderRadius: px(entry['border-radius']),
      paddingHorizontal,
      paddingVertical,
      textAlign: entry['text-align'],
      hintColour: at('[data-testid="email-entry"]', '::placeholder').color,
    },
    button: { backgroundColor: at('.qw-surface')['background-color'], labelColour: at('.qw-label').color },
  };
}

/** The web's light form of the screen, as React DOM writes it, with the rules the page has for it. */
function renderWebCredentials(route: CredentialsRoute) {
  // React, its renderer and the screen are loaded together for the web, apart from the modules the
  // phones' form was rendered with.
  return webForms((from) => {
    const React = from('node_modules/react') as typeof import('react');
    const { renderToStaticMarkup } = from('node_modules/react-dom/server') as Server;
    const { LightCredentialsScreen } = from(
      'src/screens/lightCredentialsScreen',
    ) as typeof import('../../src/screens/lightCredentialsScreen');
    const { CREDENTIALS_CSS } = from('src/screens/credentialsCss') as typeof import('../../src/screens/credentialsCss');
    const { FIRST_SCREEN_CSS } = from(
      'src/firstPaint/firstScreenCss',
    ) as typeof import('../../src/firstPaint/firstScreenCss');
    const markup = renderToStaticMarkup(React.createElement(LightCredentialsScreen, { route }));
    // Both sheets are needed: the button's qw classes have their rules in the first screen's
    // sheet. Where both name a selector, rulesOf lets the one joined last win, property by
    // property.
    return {
      document: new JSDOM(`<body>${markup}</body>`).window.document,
      css: `${FIRST_SCREEN_CSS}\n${CREDENTIALS_CSS}`,
    };
  });
}

describe.each(CREDENTIAL_SCREENS)(
  `the %s screen's two forms, beside ${Platform.OS}'s`,
  (route, testId, label, autoComplete) => {
    // The entries have no explicit role on either form, hence null; their names are labels of
    // their own, apart from the hints.
    const exposed: Exposed[] = [
      [testId, 'main', label],
      ['email-entry', null, 'Email'],
      ['password-entry', null, 'Password'],
      [null, 'button', label],
    ];
    // In the order focus goes through them.
    const entries: Entry[] = [
      ['email-entry', 'Enter your email', 'email', false],
      ['password-entry', 'Enter your password', autoComplete, true],
    ];

    it('expose the same parts and entries, by test id, role and accessible name, and show the same texts', async () => {
      const phone = await renderPhoneCredentials(route, testId);
      const { document } = renderWebCredentials(route);
      // The two keyboard parts are taken out by id before comparing. The button has no id, so it
      // is looked up as '', matches neither and stays.
      const phoneParts = phoneExposed(phone).filter(([id]) => !KEYBOARD_PARTS.includes(id ?? ''));
      expect({ phone: phoneParts, web: webExposed(document) }).toEqual({ phone: exposed, web: exposed });
      expect({ phone: phoneEntries(), web: webEntries(document) }).toEqual({ phone: entries, web: entries });
      // The hints are placeholders, not text nodes, so the button's label is the only text there
      // is.
      expect({ phone: phoneTexts(phone), web: webTexts(document) }).toEqual({ phone: [label], web: [label] });
    });

    it('apply the same measures', async () => {
      // Awaited before anything is measured: the reader uses the returned tree and the shared
      // `screen`, and both must show the finished screen.
      const phone = await renderPhoneCredentials(route, testId);
      const { document, css } = renderWebCredentials(route);
      expect({
        phone: phoneCredentialMeasures(phone, testId, label),
        web: webCredentialMeasures(document, css),
      }).toEqual({ phone: CREDENTIAL_MEASURES, web: CREDENTIAL_MEASURES });
    });
  },
);

// ——— The boot view ———

type BootState = Parameters<typeof BootView>[0]['state'];

describe("the boot view's two forms", () => {
  it.each<[string, BootState, string[]]>([
    ['start-up under way: nothing', { phase: 'starting' }, []],
    [
      'start-up failed: what failed',
      { phase: 'failed', error: 'Error: no network' },
      ['Quillet could not start: Error: no network'],
    ],
  ])('say the same, %s', (_, state, texts) => {
    // The phones' form has to draw a view even while it says nothing. An empty render has null for
    // its tree, which phoneTexts cannot walk.
    render(<BootView state={state} />);
    const phone = phoneTexts(screen.toJSON() as unknown as Host);
    const web = webForms((from) => {
      const React = from('node_modules/react') as typeof import('react');
      const { renderToStaticMarkup } = from('node_modules/react-dom/server') as Server;
      // The same path as the import at the top, but loaded as the web's form, so the two BootViews
      // being compared are different components.
      const root = from('src/start/root') as typeof import('../../src/start/root.web');
      const markup = renderToStaticMarkup(React.createElement(root.BootView, { state }));
      return webTexts(new JSDOM(`<body>${markup}</body>`).window.document);
    });
    // While start-up is under way both lists must be empty, so text added to just one form fails
    // here as well.
    expect({ phone, web }).toEqual({ phone: texts, web: texts });
  });
});
