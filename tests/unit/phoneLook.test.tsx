/*
 * Renders whole screens inside the providers they need and checks how they look on a phone. In
 * dark mode it walks the rendered tree and collects each text, hint or selection whose colour is
 * not one of the app's own. It then checks that the password entries get a keyboard that keeps
 * them masked, and that the board's three rows share the height left by the insets. Each test
 * renders its own tree with new app objects.
 */
import { fireEvent, render, screen, type RenderResult } from '../support/unit';
import { Appearance, Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';
import { palette } from '../../src/components';
import { LogInScreen } from '../../src/screens/logIn_screen';
import { PlannerScreen } from '../../src/screens/planner_screen';
import { RegisterScreen } from '../../src/screens/register_screen';
import { WelcomeScreen } from '../../src/screens/welcomeScreen';
import { AppObjectsProvider } from '../../src/appObjects/appObjects';
import { WelcomeExits, WelcomeExitsContext } from '../../src/routes/welcomeExits';
import { SheetHost } from '../../src/widgets/sheet/sheetHost';
import { OnPhone, styleOf, type PhoneInsets } from '../support/unit/phone';
import { notesOnlyObjects } from '../support/unit/card';
import { BoardStandIn, OnStack } from '../support/unit/stack';

// Jest lifts this call above the imports, so the screens load with preloads that do nothing.
jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

/**
 * The store gets a note before the render, so the board has written text to check and not only
 * empty cards.
 */
function objectsWithNotes() {
  const { objects, store } = notesOnlyObjects();
  store.setName('Monday', 'Gym at 7');
  return objects;
}

function renderScreen(component: () => React.JSX.Element, insets: PhoneInsets = { top: 24, bottom: 0 }) {
  return render(
    <OnPhone insets={insets}>
      <AppObjectsProvider objects={objectsWithNotes()}>
        <WelcomeExitsContext.Provider value={new WelcomeExits()}>
          <SheetHost>
            <OnStack screens={{ screen: component, planner_screen: BoardStandIn }} />
          </SheetHost>
        </WelcomeExitsContext.Provider>
      </AppObjectsProvider>
    </OnPhone>,
  );
}

// The cursor's, the selection's and its handles' colours in every entry, as each platform takes them.
const SELECTION =
  Platform.OS === 'android'
    ? { selectionColor: 'rgba(128, 72, 75, 0.3)', cursorColor: '#80484B', selectionHandleColor: '#80484B' }
    : { selectionColor: '#80484B' };

// The colours a text may have: the palette's, or black.
const ALLOWED = new Set([...Object.values(palette), '#000', '#000000', 'black'].map((c) => c.toLowerCase()));

/**
 * Returns a description of each failing text instead of stopping at the first, so a failed test
 * names them all.
 */
function textsWithoutOwnColour(view: RenderResult) {
  const found: string[] = [];
  // Comparing the type with a string matches host elements only. The React components around them
  // have a function or an object as their type, so a text is not counted twice.
  for (const node of view.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text' || n.type === 'TextInput')) {
    // Styles may be nested arrays; flattening lets the later ones win, as they do on screen. A
    // text without any style gives undefined here and is reported.
    const colour = (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.color;
    // The check walks every text of the tree on purpose, so it names each one it finds.
    // eslint-disable-next-line testing-library/no-node-access
    const name = `${String(node.type)} ${node.props.testID ?? JSON.stringify(node.props.children ?? node.props.placeholder)}`;
    if (typeof colour !== 'string' || !ALLOWED.has(colour.toLowerCase())) found.push(`${name}: ${String(colour)}`);
    if (node.type === 'TextInput') {
      const { selectionColor, cursorColor, selectionHandleColor } = node.props;
      const given = { selectionColor, cursorColor, selectionHandleColor };
      for (const [prop, colour] of Object.entries(given))
        if (colour === undefined) delete given[prop as keyof typeof given];
      // The comparison is of JSON text, so it depends on key order: both objects list
      // selectionColor, cursorColor and selectionHandleColor in that order. Off Android, a cursor
      // or handle colour given as well counts as a difference.
      if (JSON.stringify(given) !== JSON.stringify(SELECTION))
        found.push(`${name} selection: ${JSON.stringify(given)}`);
    }
    // A hint colour is required only where there is a hint to show.
    if (node.type === 'TextInput' && node.props.placeholder) {
      const hint = node.props.placeholderTextColor;
      if (typeof hint !== 'string' || !ALLOWED.has(hint.toLowerCase())) found.push(`${name} hint: ${String(hint)}`);
    }
  }
  return found;
}

describe('with the system in dark mode', () => {
  // The scheme is set before each render, so the screens see dark mode from their first pass.
  beforeEach(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => React.JSX.Element, string]>([
    ['the welcome screen', WelcomeScreen, 'welcome-screen'],
    ['the log-in screen', LogInScreen, 'login-screen'],
    ['the registration screen', RegisterScreen, 'register-screen'],
    ['the board', PlannerScreen, 'planner-screen'],
  ])('every text on %s has a colour of its own', async (_, component, testID) => {
    const view = renderScreen(component);
    await screen.findByTestId(testID);
    // Without this a screen that rendered no text would pass, since the list of failures would be
    // empty as well.
    expect(view.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text').length).toBeGreaterThan(0);
    expect(textsWithoutOwnColour(view)).toEqual([]);
  });

  it('so has the note sheet', async () => {
    const view = renderScreen(PlannerScreen);
    fireEvent.press(await screen.findByTestId('card-tap-Monday'));
    // The sheet's entry has to be on screen before the walk, which would otherwise cover the board
    // alone.
    await screen.findByTestId('note-entry');
    expect(textsWithoutOwnColour(view)).toEqual([]);
  });
});

// Keyboards whose input variation, joined to the password one, gives a field
// the platform does not mask.
const UNMASKING: Record<string, string[]> = {
  android: ['email-address', 'url', 'visible-password'],
  ios: ['visible-password'],
};
// RN's TextInput turns an inputMode into the keyboard it stands for.
const KEYBOARD_OF_MODE: Record<string, string> = { email: 'email-address', url: 'url', text: 'default' };

it.each([
  ['log-in', LogInScreen, 'login-screen'],
  ['registration', RegisterScreen, 'register-screen'],
])(`the password on the %s screen stays masked on ${Platform.OS}`, async (_, component, testID) => {
  renderScreen(component);
  await screen.findByTestId(testID);
  const entry = screen.getByTestId('password-entry');
  // An inputMode listed in the table wins over keyboardType, and 'default' is used when neither is
  // given: 'email' becomes 'email-address' even if keyboardType says otherwise.
  const keyboard = KEYBOARD_OF_MODE[entry.props.inputMode] ?? entry.props.keyboardType ?? 'default';
  expect(entry.props.secureTextEntry).toBe(true);
  // The table covers Android and iOS, so this test needs to run as one of the two.
  expect(UNMASKING[Platform.OS]).not.toContain(keyboard);
  // Where the mask holds with it, the e-mail keyboard stays, as on the e-mail entry.
  expect(keyboard).toBe(Platform.OS === 'android' ? 'default' : 'email-address');
});

/** The host row that holds a cell. */
function rowOf(testID: string) {
  // The climb starts at the parent so that the cell itself is never the answer, and it passes over
  // components, whose type is not a string, up to the nearest host element.
  let node = screen.getByTestId(testID).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error(`no row holds ${testID}`);
  return node;
}

// The last column is the sum of the insets, but at least 24: 59 + 34 = 93 for the notched phone,
// 24 + 0 = 24 for the old one, and 24 again where both insets are zero.
describe.each<[string, PhoneInsets, number]>([
  ['a notched phone', { top: 59, bottom: 34 }, 93],
  ['an old phone', { top: 24, bottom: 0 }, 24],
  ['a window with no insets, as on the web', { top: 0, bottom: 0 }, 24],
])('the board on %s', (_, insets, reserved) => {
  it(`gives each of the three rows a third of the window less ${reserved}`, async () => {
    renderScreen(PlannerScreen, insets);
    await screen.findByTestId('planner-screen');
    // As an example, a window 924 high with 24 reserved would give rows of 300 each.
    const rowHeight = (Dimensions.get('window').height - reserved) / 3;
    for (const cell of ['cell-untitled', 'cell-Thursday', 'cell-Notes']) {
      // The third is seldom a whole number, so the heights are compared to six decimals and not
      // exactly.
      expect(styleOf(rowOf(cell)).height).toBeCloseTo(rowHeight, 6);
    }
  });
});
