/*
 * Drives the app in a real browser and checks that it can be used by keyboard and screen reader
 * and that its screens fit small windows. Pages come from `useBrowser`: `open` gives a page at a
 * chosen path or window size, while `board` gives one already signed in. Notes a test needs at the
 * start are written to the account's document before the board opens, and `expectNote` then holds
 * the test until the board shows them. What settles some time after an action is polled through
 * `eventually`; what must hold at that very moment is asserted once. Measurements are taken inside
 * the page with `evaluate`, which can hand back only plain values, so the comparisons happen out
 * here.
 */
import type { Page } from 'playwright-core';
import { CARD_TITLES, cardKey } from '../../src/widgets/board/cards';
import { createAccount, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { axeFindings, focusState, sheetBottoms } from '../support/browser/accessibility';
import {
  boxOf,
  dragSheetSlowly,
  noteOn,
  openSheet,
  saveNoteAndStopClock,
  sheetAtRest,
  stopClock,
  visible,
} from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, expectNote, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

/**
 * Merged into the focus checks of the keyboard journey, so each stop there must carry this outline
 * as well as be the right element. The colour is the one the cards use, faintly, for their ripple
 * and pressed state.
 */
const RING = { outlineWidth: 2, outlineColour: 'rgb(128, 72, 75)' };

describeInBrowser('accessibility', () => {
  const { open, signedInBoard: board } = useBrowser();

  // Returns once the welcome screen is visible, so callers can press its buttons straight away.
  // Left out, both arguments reach `open` as undefined.
  const onWelcome = async (viewport?: { width: number; height: number }, clock?: boolean) => {
    const { page } = await open({ viewport, clock });
    await visible(page, 'welcome-screen').waitFor();
    return page;
  };
  // Gives back a function instead of a page, so a table row can hold the route and nothing opens
  // until its test runs. A direct caller needs the second pair of brackets.
  const through = (button: 'Log in' | 'Register', screen: string) => async () => {
    const page = await onWelcome();
    await page.getByRole('button', { name: button }).click();
    await visible(page, screen).waitFor();
    return page;
  };

  describe('each screen', () => {
    const screens: [string, string, () => Promise<Page>][] = [
      ['the welcome screen', 'Quillet', () => onWelcome()],
      ['the log-in screen', 'Log in · Quillet', through('Log in', 'login-screen')],
      ['the registration screen', 'Register · Quillet', through('Register', 'register-screen')],
      ['the board', 'Your week · Quillet', async () => (await board()).page],
      [
        'the board with the undo line',
        'Your week · Quillet',
        async () => {
          // The undo line needs a note to put back, so Monday has one before the board opens and
          // saving "Dentist" then replaces it.
          const bd = await board({ clock: true, before: (uid) => writeNotesDocument(uid, { Monday: 'Gym at 7' }) });
          await expectNote(bd, 'Monday', 'Gym at 7');
          const clock = await saveNoteAndStopClock(bd.page, 'Monday', 'Dentist');
          // axe needs the page's time to flow; with its button focused the line waits for it.
          await bd.screen.getByRole('button', { name: "Undo: put back Monday's note" }).focus();
          // The order matters: the clock runs again only after the undo button has focus. Resumed
          // earlier, the line could time out while axe is still looking at the page.
          await clock.resume();
          return bd.page;
        },
      ],
      [
        'the board with a sheet open',
        'Your week · Quillet',
        async () => {
          const bd = await board();
          await openSheet(bd.page, 'Monday');
          return bd.page;
        },
      ],
    ];

    // The row's two strings fill the two %s of the test's name; the function that reaches the
    // screen comes last and stays out of it.
    it.each(screens)(
      '%s: axe finds nothing beyond the palette contrast, and the title is "%s"',
      async (_, title, reach) => {
        const page = await reach();
        // Compared with an empty list, not by its length, so a failure prints the findings
        // themselves.
        expect(await axeFindings(page)).toEqual([]);
        await eventually(async () => expect(await page.title()).toBe(title));
      },
    );

    it('the gate names the screen it shows', async () => {
      // Opened without an account: a visitor who asks for /home is shown the registration screen,
      // and the title must name that screen, not the path asked for.
      const { page } = await open({ path: '/home' });
      await visible(page, 'register-screen').waitFor();
      await eventually(async () => expect(await page.title()).toBe('Register · Quillet'));
    });
  });

  it('a keyboard alone goes from the welcome screen to a saved note, with focus always shown', async () => {
    // The account exists before the page opens, because the journey types its e-mail and password
    // into the log-in form as a user would.
    const account = await createAccount();
    const page = await onWelcome(undefined, true);
    await page.getByRole('heading', { level: 1, name: 'Quillet' }).waitFor();

    type Where = { testId?: string; role?: string; name?: string };
    // Works in two stages. It polls until focus is on the expected element, since screens and
    // sheets take time to move it, then checks the ring once on the very state that matched. A
    // ring that turns up late therefore fails. `step` sits on both sides of the comparison only so
    // that a failure names the step it happened in.
    const expectFocus = async (step: string, where: Where) => {
      const focused = await eventually(async () => {
        const now = await focusState(page);
        expect({ step, ...now }).toMatchObject({ step, ...where });
        return now;
      });
      expect({ step, ...focused }).toMatchObject({ step, ...RING });
    };

    // Each step: the key pressed, where focus must then be, and what is typed there.
    const journey: [string, string, Where, string?][] = [
      ['Tab', 'Log in on the welcome screen', { role: 'button', name: 'Log in' }],
      ['Enter', 'the log-in screen', { testId: 'login-screen', role: 'main' }],
      ['Tab', 'the e-mail entry', { testId: 'email-entry' }, account.email],
      // Enter in the e-mail entry moves on; Enter in the password entry presses the button.
      ['Enter', 'the password entry', { testId: 'password-entry' }, account.password],
      ['Enter', 'the board', { testId: 'planner-screen', role: 'main' }],
      ['Tab', 'the untitled card', { testId: 'card-tap-untitled' }],
      ['Tab', 'the Monday card', { testId: 'card-tap-Monday', name: 'Write a note for Monday' }],
      ['Enter', 'the sheet', { testId: 'note-sheet', role: 'dialog', name: 'Note for Monday' }],
      ['Tab', 'the note entry', { testId: 'note-entry' }, 'Gym at 7'],
      ['Tab', 'the add button', { testId: 'add-note', name: 'Add' }],
      // Focus comes back only once the sheet has gone.
      ['Enter', 'back on the Monday card', { testId: 'card-tap-Monday' }],
      ['Enter', 'the sheet again', { testId: 'note-sheet', role: 'dialog' }],
      ['Tab', 'the note entry again', { testId: 'note-entry' }, 'A draft'],
      ['Escape', 'back on the Monday card after Escape', { testId: 'card-tap-Monday' }],
    ];
    // The text is typed after the focus check, so it can only go into the entry the step has just
    // confirmed. A step without text presses its key and checks.
    for (const [key, step, where, text] of journey) {
      await page.keyboard.press(key);
      await expectFocus(step, where);
      if (text) await page.keyboard.type(text);
    }
    // The last step was Escape, and focus returns to the card in the same cleanup that takes the
    // layer off the page, so no wait is needed here.
    expect(await page.getByTestId('note-sheet').count()).toBe(0);
    // Added, then kept through the draft left with Escape.
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));

    // Typed over: the undo line's button comes after the last card, and gives focus back to the card.
    // The page's clock stands still from + on, so the line waits for the walk however slow the machine.
    await page.keyboard.press('Enter');
    await expectFocus('the sheet once more', { testId: 'note-sheet', role: 'dialog' });
    await page.keyboard.press('Tab');
    await expectFocus('the note entry once more', { testId: 'note-entry' });
    await page.keyboard.type('Dentist');
    await page.keyboard.press('Tab');
    await expectFocus('the add button again', { testId: 'add-note', name: 'Add' });
    const clock = await stopClock(page);
    await page.keyboard.press('Enter');
    await clock.run();
    await expectFocus('back on the Monday card, the line shown', { testId: 'card-tap-Monday' });
    await page.getByTestId('undo-pill').waitFor();
    // Starts at the third title: focus is already on Monday, the second card, and the untitled one
    // lies behind it. The titles left are not empty, so each can stand in its test id as it is.
    const undoWalk: [string, Where][] = [
      ...CARD_TITLES.slice(2).map((title): [string, Where] => [`the ${title} card`, { testId: `card-tap-${title}` }]),
      ['the undo button', { testId: 'undo-button', role: 'button', name: "Undo: put back Monday's note" }],
    ];
    for (const [step, where] of undoWalk) {
      await page.keyboard.press('Tab');
      await expectFocus(step, where);
    }
    await page.keyboard.press('Enter');
    await expectFocus('the Monday card, its note back', { testId: 'card-tap-Monday' });
    await eventually(async () => expect(await noteOn(page, 'Monday').textContent()).toBe('Gym at 7'));
    expect(await page.getByTestId('undo-pill').count()).toBe(0);
    await clock.resume();
  });

  it("masks a password with the app font's dot, whichever dot the browser masks with", async () => {
    const page = await through('Log in', 'login-screen')();
    const entry = visible(page, 'login-screen').getByTestId('password-entry');
    await entry.fill('secret1');
    // Widths stand in for glyphs: a canvas cannot say which font drew a character, but it can
    // measure the result. The same two characters are measured with and without the dots font in
    // front of the app font.
    const dots = await entry.evaluate(async (el) => {
      const family = getComputedStyle(el).fontFamily;
      // Loaded only for the one character it covers.
      const faces = await document.fonts.load('16px "QuilletPasswordDots"', '\u25CF');
      const pen = document.createElement('canvas').getContext('2d')!;
      const width = (font: string, text: string) => {
        pen.font = font;
        return pen.measureText(text).width;
      };
      return {
        family,
        faces: faces.map((face) => face.status),
        circleInDots: width('16px "QuilletPasswordDots", IndieFlower', '\u25CF'),
        bulletInFont: width('16px IndieFlower', '\u2022'),
        circleInFont: width('16px IndieFlower', '\u25CF'),
        bulletInDots: width('16px "QuilletPasswordDots", IndieFlower', '\u2022'),
      };
    });
    expect(dots.family).toMatch(/^"?QuilletPasswordDots"?, IndieFlower$/);
    // One face must match and be loaded. Without this the canvas could measure a fallback, and the
    // widths below would say nothing about the dots font.
    expect(dots.faces).toEqual(['loaded']);
    // U+25CF is drawn as the font's own U+2022, not by a fallback font.
    expect(dots.circleInDots).toBe(dots.bulletInFont);
    // Shows that the equality above means something: in the app font alone the two characters
    // differ in width, so a match can't come from the circle being drawn there.
    expect(dots.circleInFont).not.toBe(dots.bulletInFont);
    // The dots font does not cover U+2022, so that character falls through to the app font and
    // measures the same with or without it.
    expect(dots.bulletInDots).toBe(dots.bulletInFont);
  });

  it('a click or a tap shows no focus ring', async () => {
    const page = await through('Log in', 'login-screen')();
    await visible(page, 'login-screen').getByTestId('email-entry').click();
    // A text entry is the hard case: browsers match :focus-visible on one even when it was
    // clicked, so a ring tied to that alone would show here. It is checked again after typing,
    // because key presses can also bring a ring up.
    expect(await focusState(page)).toMatchObject({ testId: 'email-entry', outlineWidth: 0 });
    await page.keyboard.type('someone@example.com');
    expect(await focusState(page)).toMatchObject({ testId: 'email-entry', outlineWidth: 0 });
  });

  describe('the sheet', () => {
    it('is a dialog named after its card, and the board behind it is out of reach', async () => {
      const bd = await board();
      // The helper takes the card's key, not its title: the untitled card's title is the empty
      // string, while its test ids end in "untitled".
      await openSheet(bd.page, 'untitled');
      const dialog = bd.page.getByRole('dialog', { name: 'Note for the untitled card' });
      expect(await dialog.count()).toBe(1);
      expect(await focusState(bd.page)).toMatchObject({ testId: 'note-sheet' });
      const tuesday = bd.screen.getByTestId('card-tap-Tuesday');
      // The web layer sets `inert` on the other children of the body, not on each card, so the
      // attribute is looked for on the card's ancestors.
      expect(await tuesday.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      // Focus is asked for by script as well: an inert element refuses even that, so this tests
      // the effect and not just the attribute.
      await tuesday.evaluate((el) => (el as HTMLElement).focus());
      expect(await focusState(bd.page)).not.toMatchObject({ testId: 'card-tap-Tuesday' });
      // The backdrop is no stop for Tab and has no name.
      const backdrop = bd.page.getByTestId('sheet-backdrop');
      expect(await backdrop.evaluate((el) => [el.tabIndex, el.getAttribute('aria-label')])).toEqual([-1, null]);
    });

    it('keeps Tab and Shift+Tab going round its entry and its button, never out of it', async () => {
      const bd = await board();
      await openSheet(bd.page, 'Monday');
      // Six presses from where focus is, and where each one lands.
      const walk = async (key: string) => {
        // Each landing place is recorded by its test id, or by its tag name if it has none, and
        // marked when it is outside the dialog. An escape thus shows in the compared list at the
        // step where it happened.
        const stops: string[] = [];
        for (let i = 0; i < 6; i++) {
          await bd.page.keyboard.press(key);
          stops.push(
            await bd.page.evaluate(() => {
              const el = document.activeElement;
              const name = el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? 'nothing';
              return el?.closest('[role="dialog"]') ? name : `${name}, outside the dialog`;
            }),
          );
        }
        return stops;
      };
      // Serves both directions. Tab starts on the dialog, which is no stop itself, and goes entry,
      // button, entry and so on, ending on the button after six presses. Shift+Tab from the button
      // goes to the entry first, then wraps from the first stop to the last, which gives the same
      // sequence.
      const round = ['note-entry', 'add-note', 'note-entry', 'add-note', 'note-entry', 'add-note'];
      // From the dialog itself, then back from the add button.
      expect(await walk('Tab')).toEqual(round);
      expect(await walk('Shift+Tab')).toEqual(round);
    });

    it.each([
      ['slides', 'no-preference', true],
      ['appears and goes without sliding', 'reduce', false],
    ] as const)('%s with reduced motion set to %s', async (_, reducedMotion, slides) => {
      const bd = await board();
      // Must be set before the sheet opens: the sheet picks its starting offset once, as it
      // mounts, from the setting at that moment.
      await bd.page.emulateMedia({ reducedMotion });
      const { height } = bd.page.viewportSize() ?? { height: 0 };
      const opening = await sheetBottoms(bd.page, () => bd.screen.getByTestId('card-tap-Monday').click());
      // With no samples, `some` below would be false and the case without sliding would pass
      // having seen nothing.
      expect(opening.length).toBeGreaterThan(0);
      expect(opening.at(-1)).toBe(height);
      // A sliding sheet starts pushed down by its own height, so its bottom edge is below the
      // window: 450 high in a window of 800, it starts at 1250 and ends at 800. Without sliding
      // the offset is 0 from the start and no sample passes the window's edge.
      expect(opening.some((bottom) => bottom > height)).toBe(slides);
      // A short drag that does not close it: back in place at once, or by a spring.
      await dragSheetSlowly(bd.page);
      // Reads the position one frame after the release. The spring is still on its way by then,
      // while with reduced motion the offset has been set to 0 at once.
      const afterRelease = await bd.page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              resolve(Math.round(document.querySelector('[data-testid="note-sheet"]')!.getBoundingClientRect().bottom)),
            ),
          ),
      );
      expect(afterRelease > height).toBe(slides);
      // The spring must finish first; otherwise its last frames, still below the window's edge,
      // would be counted as part of the closing slide.
      await sheetAtRest(bd.page);

      const closing = await sheetBottoms(bd.page, () => bd.page.keyboard.press('Escape'));
      await bd.page.getByTestId('note-sheet').waitFor({ state: 'detached' });
      expect(closing.some((bottom) => bottom > height)).toBe(slides);
    });
  });

  describe('headings and descriptions', () => {
    it('the board has a heading per card, and each tap area is described by its note', async () => {
      const bd = await board({ before: (uid) => writeNotesDocument(uid, { Monday: 'Gym at 7' }) });
      await expectNote(bd, 'Monday', 'Gym at 7');
      const headings = bd.screen.getByRole('heading', { level: 2 });
      // The untitled card's heading counts too, with empty text, so the list must match the titles
      // one for one and in order. The next check covers the name it has in place of text.
      expect(await headings.allTextContents()).toEqual([...CARD_TITLES]);
      expect(await headings.first().getAttribute('aria-label')).toBe('Untitled card');
      const described = (key: string) =>
        bd.screen.getByTestId(`card-tap-${key}`).evaluate((el) => {
          // Follows the ids to the text a screen reader would say. An id that points at nothing
          // gives "?", so a broken reference can't pass for Tuesday's empty note.
          const ids = el.getAttribute('aria-describedby')?.split(' ') ?? [];
          return ids.map((id) => document.getElementById(id)?.textContent ?? '?').join(' ');
        });
      expect(await described('Monday')).toBe('Gym at 7');
      expect(await described('Tuesday')).toBe('');
    });
  });

  describe('the welcome screen on every window', () => {
    // Each window, and whether the buttons there are apart from the picture (or drawn over it).
    it.each([
      [320, 480, false],
      [375, 667, true],
      [195, 422, true],
      [640, 400, false],
    ])(
      'at %i × %i both buttons are in the window whole, unscrolled; apart from the picture: %s',
      async (width, height, apart) => {
        const page = await onWelcome({ width, height });
        const welcome = visible(page, 'welcome-screen');
        const picture = await boxOf(welcome.getByTestId('welcome-picture'));
        // The picture whole across, and cut at most by the window's bottom edge.
        expect(picture.x + picture.width).toBeLessThanOrEqual(width);
        // The picture is square; zero digits of precision allow a difference of less than half a
        // pixel for rounding.
        expect(picture.height).toBeCloseTo(picture.width, 0);
        const pills = [];
        for (const label of ['Log in', 'Register']) {
          const button = welcome.getByRole('button', { name: label });
          const box = await boxOf(button);
          // One flag per edge, so a failure shows which side of the window the button crosses and
          // for which label.
          const inWindow = {
            left: box.x >= 0,
            top: box.y >= 0,
            right: box.x + box.width <= width,
            bottom: box.y + box.height <= height,
          };
          expect({ label, ...inWindow }).toEqual({ label, left: true, top: true, right: true, bottom: true });
          // A label wider than its button makes the content wider than the box, even where the
          // overflow is clipped from sight.
          expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
          // Drawn over whatever is beneath it: the button is what a tap at its middle reaches.
          const hit = await page.evaluate(
            ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
            [box.x + box.width / 2, box.y + box.height / 2],
          );
          expect(hit).toBe(label);
          pills.push(box);
        }
        // The first button decides: its top is at or below the picture's bottom edge when the two
        // are apart, and above it when the buttons are drawn over the picture.
        expect(pills[0].y >= picture.y + picture.height).toBe(apart);
        // Nothing was scrolled to get here, and there is nothing to scroll to.
        expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
        // Collects the elements a user could scroll: content over a pixel taller than the box, and
        // an overflow that is neither visible nor hidden. The pixel allows for rounding. The root
        // is added by hand because `querySelectorAll` returns descendants only.
        const scrollers = await welcome.evaluate((root) =>
          [root, ...Array.from(root.querySelectorAll('*'))]
            .filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
            .filter((el) => getComputedStyle(el).overflowY !== 'hidden')
            .map((el) => `${el.getAttribute('data-testid')}: ${el.scrollHeight} > ${el.clientHeight}`),
        );
        expect(scrollers).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      },
    );
  });

  describe('the hints of the log-in and registration entries', () => {
    // The hint laid out in the entry's font, against the room inside the entry.
    const hintsOf = (page: Page, screen: string) =>
      visible(page, screen).evaluate(async (root) => {
        // Measured before the fonts arrive, a hint would have the width of a fallback font.
        await document.fonts.ready;
        return [...root.querySelectorAll('input')].map((input) => {
          const style = getComputedStyle(input);
          // A placeholder has no element of its own to measure, so its text is laid out in a
          // throwaway span. The span is out of the flow and hidden, and `pre` keeps it on one line
          // however narrow the window.
          const copy = document.createElement('span');
          copy.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
          // Has to come after `cssText`, which replaces the whole inline style and would wipe the
          // font.
          copy.style.font = style.font;
          copy.textContent = input.placeholder;
          document.body.appendChild(copy);
          const hint = copy.getBoundingClientRect().width;
          copy.remove();
          // `clientWidth` includes the padding, so both sides come off. With 160 inside the border
          // and 12 of padding on each side there is room for 136, and a hint 137 wide does not
          // fit.
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { hint: input.placeholder, fontSize: style.fontSize, fits: hint <= room };
        });
      });

    it.each([
      [195, 422],
      [320, 480],
      [375, 667],
      [640, 400],
    ])('fit whole inside their entries, at their size, at %i × %i', async (width, height) => {
      const page = await onWelcome({ width, height });
      for (const [button, screen] of [
        ['Log in', 'login-screen'],
        ['Register', 'register-screen'],
      ]) {
        await visible(page, 'welcome-screen').getByRole('button', { name: button }).click();
        await visible(page, screen).waitFor();
        await eventually(async () =>
          expect({ screen, hints: await hintsOf(page, screen) }).toEqual({
            screen,
            hints: [
              { hint: 'Enter your email', fontSize: '14px', fits: true },
              { hint: 'Enter your password', fontSize: '14px', fits: true },
            ],
          }),
        );
        // Both forms are tried on the same page, so it goes back to the welcome screen, where the
        // next round looks for its button.
        await page.goBack();
      }
    });
  });

  describe('reflow at 195 × 422', () => {
    const SMALL = { width: 195, height: 422 };
    /** Scrolls the button into view: it must then be inside the window whole, its label uncut. */
    const reachableWhole = async (page: Page, testId: string, label: string) => {
      const button = visible(page, testId).getByRole('button', { name: label });
      await button.scrollIntoViewIfNeeded();
      const box = await boxOf(button);
      // If the page had no viewport size, the zeros would make the right and bottom checks fail
      // instead of letting them pass unseen.
      const window = page.viewportSize() ?? { width: 0, height: 0 };
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(window.width);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
      expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    };

    it.each([SMALL.height, 250])(
      'the welcome screen in a window %i high reaches both buttons whole',
      async (height) => {
        const page = await onWelcome({ width: SMALL.width, height });
        for (const label of ['Log in', 'Register']) await reachableWhole(page, 'welcome-screen', label);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL.width);
      },
    );

    it('the log-in screen fits, and card titles shrink to one line instead of breaking', async () => {
      const bd = await board({ viewport: SMALL });
      const { page } = bd;
      for (const key of ['untitled', 'Monday', 'Wednesday', 'Saturday', 'Notes']) {
        const title = bd.screen.getByTestId(`card-title-${key}`);
        // Lines are counted by dividing the height by the line height. The title's 4 pixels of top
        // padding are lost in the rounding: with a line of 20, one line gives 24 / 20 = 1.2, so 1,
        // and two give 44 / 20 = 2.2, so 2.
        const [fits, lines] = await title.evaluate((el) => [
          el.scrollWidth <= el.clientWidth,
          Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
        ]);
        expect({ key, fits, lines }).toEqual({ key, fits: true, lines: 1 });
      }
      // The log-in screen lies behind the board in the history, so one signed-in page serves for
      // both halves of the test.
      await page.goBack();
      await reachableWhole(page, 'login-screen', 'Log in');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL.width);
    });
  });

  it("a note box is a Tab stop, named, only when its note overflows it, whatever the box's inside measures", async () => {
    const long = Array.from({ length: 30 }, (_, i) => `Line ${i + 1}`).join('\n');
    const bd = await board({ before: (uid) => writeNotesDocument(uid, { Monday: 'Gym at 7', Friday: long }) });
    await expectNote(bd, 'Monday', 'Gym at 7');
    await expectNote(bd, 'Friday', long);
    // One engine draws a note's glyphs a pixel below its line box: the box's inside is then a pixel
    // taller than its outside, and an engine that makes such a box focusable adds an unnamed stop.
    // The same here, the line boxes left as they are.
    await bd.page.addStyleTag({ content: '[data-testid="card-note-Monday"] { position: relative; top: 1px; }' });
    const measured = (key: string) =>
      bd.screen.getByTestId(`card-note-scroll-${key}`).evaluate((el) => ({
        insideTaller: el.scrollHeight > el.clientHeight,
        tabIndex: (el as HTMLElement).tabIndex,
        name: el.getAttribute('aria-label'),
      }));
    await eventually(async () => {
      // The telling case: by the raw numbers Monday's box overflows, just as Friday's does, yet it
      // must stay out of the Tab order. Comparing scrollHeight with clientHeight is therefore not
      // enough to decide what is a stop.
      expect(await measured('Monday')).toEqual({ insideTaller: true, tabIndex: -1, name: null });
      expect(await measured('Friday')).toEqual({ insideTaller: true, tabIndex: 0, name: "Friday's note" });
      expect(await measured('Tuesday')).toEqual({ insideTaller: false, tabIndex: -1, name: null });
    });

    // Tab from the board's start through every stop until focus comes round again.
    await bd.screen.evaluate((el) => (el as HTMLElement).focus());
    const stops: { testId: string | null; name: string | null }[] = [];
    // Ends at the first test id seen before, which means the walk has come round. The limit of 40
    // keeps a page that never repeats from looping for ever.
    for (let i = 0; i < 40; i++) {
      await bd.page.keyboard.press('Tab');
      const { testId, name } = await focusState(bd.page);
      if (stops.some((stop) => stop.testId === testId)) break;
      stops.push({ testId, name });
    }
    const tapAreas = CARD_TITLES.map((title) => `card-tap-${cardKey(title)}`);
    // The scroll box precedes the tap area inside a card, so Friday's box comes right after
    // Thursday's tap area and just before Friday's own. No other card's box may appear. Stops
    // outside the cards are filtered out.
    expect(stops.map((stop) => stop.testId).filter((id) => id?.startsWith('card-'))).toEqual([
      ...tapAreas.slice(0, 5),
      'card-note-scroll-Friday',
      ...tapAreas.slice(5),
    ]);
    // Covers all the stops, those outside the cards too; a missing name and an empty one both
    // fail.
    expect(stops.filter((stop) => !stop.name)).toEqual([]);
  });

  it('a note box turns into a Tab stop as its note grows past it, and stops being one as it shrinks back', async () => {
    const long = Array.from({ length: 30 }, (_, i) => `Line ${i + 1}`).join('\n');
    const bd = await board({ before: (uid) => writeNotesDocument(uid, { Friday: 'Pizza night with Sam' }) });
    await expectNote(bd, 'Friday', 'Pizza night with Sam');
    const stop = () =>
      bd.screen.getByTestId('card-note-scroll-Friday').evaluate((el) => ({
        tabIndex: (el as HTMLElement).tabIndex,
        name: el.getAttribute('aria-label'),
      }));
    expect(await stop()).toEqual({ tabIndex: -1, name: null });
    // Changed on another device: the board follows the document, and the box its note.
    await writeNotesDocument(bd.account.uid, { Friday: long });
    await expectNote(bd, 'Friday', long);
    // Polled although the note is already shown: whether the box overflows can be known only once
    // the new text has been laid out.
    await eventually(async () => expect(await stop()).toEqual({ tabIndex: 0, name: "Friday's note" }));
    await writeNotesDocument(bd.account.uid, { Friday: 'Pizza night' });
    await expectNote(bd, 'Friday', 'Pizza night');
    await eventually(async () => expect(await stop()).toEqual({ tabIndex: -1, name: null }));
  });

  it('a note taller than its card scrolls inside it, and the tap area keeps its height', async () => {
    const long = Array.from({ length: 30 }, (_, i) => `Line ${i + 1}`).join('\n');
    const bd = await board({ before: (uid) => writeNotesDocument(uid, { Friday: long }) });
    await expectNote(bd, 'Friday', long);
    const scroller = bd.screen.getByTestId('card-note-scroll-Friday');
    const card = await boxOf(bd.screen.getByTestId('card-Friday'));
    // Makes sure the note really overflows; if it fitted, the checks that follow would hold
    // without any scrolling.
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // 24 is the tap area's minimum height in the card's styles. The note's box is the part that
    // shrinks, so a long note can't squeeze out the strip that opens the editor.
    expect((await boxOf(bd.screen.getByTestId('card-tap-Friday'))).height).toBeGreaterThanOrEqual(24);
    await scroller.evaluate((el) => {
      // Deliberately too far: the browser limits the value to the last position there is, which
      // puts the note's end at the bottom of the box.
      el.scrollTop = el.scrollHeight;
    });
    const last = bd.screen.getByTestId('card-note-Friday');
    await eventually(async () => {
      const note = await boxOf(last);
      const view = await boxOf(scroller);
      // The note's end is in view, inside the card.
      expect(note.y + note.height).toBeLessThanOrEqual(view.y + view.height + 1);
      // The card clips what sticks out of it, so a box reaching past its edge would hide the
      // note's last lines even when scrolled to the end.
      expect(view.y + view.height).toBeLessThanOrEqual(card.y + card.height);
    });
  });
});
