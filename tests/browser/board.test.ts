/*
 * Tests the planner board in a browser: where its cards and sheet lie, how notes are saved or
 * dismissed, how long notes change a card, and what a window resize does. Tests mostly get a
 * signed-in board from useBrowser, act through the page helpers, then compare measured boxes, card
 * text and the stored document. The resize test builds its board by hand, because it has to listen
 * to network traffic before logging in.
 */
import type { Page } from 'playwright-core';
import { CARD_TITLES } from '../../src/widgets/board/cards';
import { createAccount, waitForNotesDocument, writeNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boardOf, boxOf, dragSheetSlowly, logIn, openSheet, saveNote, type Box } from '../../scripts/lib/appPage.mjs';
import {
  CARD_KEYS,
  describeInBrowser,
  expectDocumentStays,
  expectNote,
  noteText,
  rowBoxes,
  useBrowser,
  type Board,
} from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

const SIZES = [
  [390, 844],
  [800, 600],
] as const;

/**
 * Allows one pixel either way, since thirds and sixteenths of a window are often fractional: a 800
 * wide window has cells of 266.67.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

/** Rows fill the window less 24, cells split the width in three, and nothing is left between them. */
async function expectGridFills(board: Board, width: number, height: number) {
  const rows = await rowBoxes(board);
  // Measured from the top of the first row to the bottom of the last, so it holds wherever the
  // grid starts. At 390 by 844 the rows span 820, each cell being 273.33 high and 130 wide.
  near(rows[2][0].y + rows[2][0].height - rows[0][0].y, height - 24);
  rows.forEach((row, r) => {
    near(row[0].x, 0);
    near(row[2].x + row[2].width, width);
    for (const cell of row) {
      near(cell.width, width / 3);
      near(cell.y, row[0].y);
      near(cell.height, (height - 24) / 3);
    }
    // Each cell must begin where its left neighbour ends; the check below does the same for rows.
    // Equal sizes alone would not reveal a gap or an overlap.
    for (let c = 1; c < 3; c++) near(row[c].x, row[c - 1].x + row[c - 1].width);
    if (r > 0) near(row[0].y, rows[r - 1][0].y + rows[r - 1][0].height);
  });
}

/**
 * Resolves once the watch's channel has sent something back. A change made
 * elsewhere while the channel is still opening can be lost by the emulator: it
 * sends the change after its first report, as older than it, and the client
 * drops it. (The first notes come from a read before the channel opens.)
 */
async function channelSpoke(page: Page): Promise<{ spoke: Promise<void> }> {
  // Chromium's DevTools protocol reports the size of each chunk as it arrives, so data can be
  // noticed on a request that stays open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Ties the two events together: dataReceived carries only a request id and no address, so ids
  // are noted when a matching request is sent.
  const streams = new Set<string>();
  const spoke = new Promise<void>((resolve) => {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (/\/Listen\/channel\?.*RID=rpc/.test(event.request.url)) streams.add(event.requestId);
    });
    cdp.on('Network.dataReceived', (event) => {
      // Empty chunks do not count. Later chunks call resolve again, which has no effect on a
      // settled promise.
      if (streams.has(event.requestId) && event.dataLength > 0) resolve();
    });
  });
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller's await last until data arrived. The caller logs in only after this returns, so it
  // would wait for a channel that had not been opened.
  return { spoke };
}

describeInBrowser('planner board', () => {
  const { signedInBoard: board, open } = useBrowser();

  describe('layout', () => {
    it('shows the nine titles in grid order, three per row', async () => {
      const bd = await board();
      expect(await bd.screen.locator('[data-testid^="card-title-"]').allTextContents()).toEqual([...CARD_TITLES]);
      // The list above proves the order of the titles; this loop also ties each title to its key,
      // so a title under the wrong test id fails.
      for (const [i, key] of CARD_KEYS.entries()) {
        expect(await bd.screen.getByTestId(`card-title-${key}`).textContent()).toBe(CARD_TITLES[i]);
      }
      const titles = await Promise.all(CARD_KEYS.map((key) => boxOf(bd.screen.getByTestId(`card-title-${key}`))));
      const rows: Box[][] = [titles.slice(0, 3), titles.slice(3, 6), titles.slice(6, 9)];
      rows.forEach((row, r) => {
        for (const title of row) near(title.y, row[0].y);
        expect(row[1].x).toBeGreaterThan(row[0].x);
        expect(row[2].x).toBeGreaterThan(row[1].x);
        if (r > 0) expect(row[0].y).toBeGreaterThan(rows[r - 1][0].y);
      });
    });

    it("keeps the titles' and notes' letters whole: each text's glyphs inside the box that clips it", async () => {
      const bd = await board({
        // The letters y, g, j and p reach below the baseline, where a box that is too short would
        // cut them first.
        before: (uid) => writeNotesDocument(uid, { Monday: 'Gym, yoga, jog', Sunday: 'Pay gas' }),
      });
      await expectNote(bd, 'Monday', 'Gym, yoga, jog');
      /** How far a text's glyphs (its font's ascent to descent) reach past the element that clips it, above and below. */
      const spill = (testId: string, clipTestId: string) =>
        bd.screen.getByTestId(testId).evaluate((el, clipId) => {
          // A range over the contents measures the text itself, whereas the element's own box
          // could be smaller than its glyphs and hide the spill.
          const range = document.createRange();
          range.selectNodeContents(el);
          const glyphs = range.getBoundingClientRect();
          // closest starts at the element itself, so a title is measured against its own box and a
          // note against the scroll element around it.
          const clip = (el.closest(`[data-testid="${clipId}"]`) ?? el).getBoundingClientRect();
          // Text lying inside the box gives a negative distance, which becomes 0: a clip top of 10
          // and a glyph top of 12 give -2, hence 0. Rounding to hundredths drops layout noise.
          const round = (n: number) => Math.max(0, Math.round(n * 100) / 100);
          return { above: round(clip.top - glyphs.top), below: round(glyphs.bottom - clip.bottom) };
        }, clipTestId);
      for (const key of ['Monday', 'Tuesday', 'Friday', 'Sunday', 'Notes']) {
        const title = `card-title-${key}`;
        // The test id is part of both objects only so that a failure names the text that spilled.
        expect({ title, ...(await spill(title, title)) }).toEqual({ title, above: 0, below: 0 });
      }
      for (const key of ['Monday', 'Sunday']) {
        const note = `card-note-${key}`;
        expect({ note, ...(await spill(note, `card-note-scroll-${key}`)) }).toEqual({ note, above: 0, below: 0 });
      }
    });

    it.each(SIZES)('fills a %ix%i window less 24 with a gapless grid', async (width, height) => {
      const bd = await board({ viewport: { width, height } });
      await expectGridFills(bd, width, height);
    });

    it.each(SIZES)('raises a full-width sheet 9/16 of a %ix%i window at the bottom', async (width, height) => {
      const bd = await board({ viewport: { width, height } });
      const sheet = await boxOf(await openSheet(bd.page, 'Monday'));
      // For 844 this is 474.75, and for 600 it is 337.5; together with the bottom edge checked
      // below, that fixes where the sheet begins.
      near(sheet.height, (height * 9) / 16);
      near(sheet.x, 0);
      near(sheet.width, width);
      near(sheet.y + sheet.height, height);
    });
  });

  describe('note editor', () => {
    it('saves a Monday note to the card and to that field alone, and closes', async () => {
      const bd = await board();
      await saveNote(bd.page, 'Monday', 'Gym at 7');
      await expectNote(bd, 'Monday', 'Gym at 7');
      // expectNote has already waited for Monday, so the other eight cards are read once, without
      // a wait.
      for (const key of CARD_KEYS.filter((k) => k !== 'Monday')) expect(await noteText(bd, key)).toBe('');
      const doc = await waitForNotesDocument(bd.account.uid, (d) => d !== null);
      expect(doc).toEqual({ Monday: 'Gym at 7' });
    });

    const dismissals: [string, (bd: Board) => Promise<void>][] = [
      [
        'a tap above the sheet',
        async (bd) => {
          // viewportSize may be null, and the fallback width keeps the types sound. The click
          // lands mid-width at 40 from the top, clear of a sheet that covers only the lower 9/16.
          const { width } = bd.page.viewportSize() ?? { width: 0 };
          await bd.page.getByTestId('sheet-backdrop').click({ position: { x: width / 2, y: 40 } });
        },
      ],
      [
        'a drag down',
        async (bd) => {
          const sheet = await boxOf(bd.page.getByTestId('note-sheet'));
          const x = sheet.x + sheet.width / 2;
          // Grabs the sheet 10 below its top edge, so that the press lands on the sheet and not on
          // the backdrop.
          const y = sheet.y + 10;
          await bd.page.mouse.move(x, y);
          await bd.page.mouse.down();
          // Twenty steps over 200 pixels send a move every 10, giving the page a continuous drag
          // instead of one jump.
          await bd.page.mouse.move(x, y + 200, { steps: 20 });
          await bd.page.mouse.up();
        },
      ],
      ['Escape', (bd) => bd.page.keyboard.press('Escape')],
    ];

    it.each(dismissals)('closes on %s without saving', async (_, dismiss) => {
      const bd = await board({ before: (uid) => writeNotesDocument(uid, { Monday: 'Gym at 7' }) });
      await expectNote(bd, 'Monday', 'Gym at 7');
      await openSheet(bd.page, 'Monday');
      // The typed text differs from the stored note, so an unwanted save would be seen on the card
      // and in the document.
      await bd.page.getByTestId('note-entry').fill('Swim instead');
      await dismiss(bd);
      await bd.page.getByTestId('note-sheet').waitFor({ state: 'detached' });
      expect(await noteText(bd, 'Monday')).toBe('Gym at 7');
      await expectDocumentStays(bd.account.uid, { Monday: 'Gym at 7' });
      // Read again after the document check, in case a change reached the card in the meantime.
      expect(await noteText(bd, 'Monday')).toBe('Gym at 7');
    });

    it('stays open after a short drag', async () => {
      const bd = await board();
      const sheet = await openSheet(bd.page, 'Monday');
      const start = await dragSheetSlowly(bd.page);
      // Back to within a pixel of where the drag began; eventually gives the sheet time to return.
      await eventually(async () => near((await boxOf(sheet)).y, start.y));
      await expect(bd.page.getByTestId('note-sheet').count()).resolves.toBe(1);
    });

    it('empties a card and nulls its field on add with nothing typed', async () => {
      // Friday is there to show that emptying Tuesday leaves other notes alone.
      const bd = await board({ before: (uid) => writeNotesDocument(uid, { Tuesday: 'Swim', Friday: 'Pay rent' }) });
      await expectNote(bd, 'Tuesday', 'Swim');
      await openSheet(bd.page, 'Tuesday');
      await bd.page.getByRole('button', { name: 'Add' }).click();
      await bd.page.getByTestId('note-sheet').waitFor({ state: 'detached' });
      await expectNote(bd, 'Tuesday', '');
      // An empty card keeps its one blank line, as tall as a card that never had a note.
      const blank = await boxOf(bd.screen.getByTestId('card-note-Monday'));
      near((await boxOf(bd.screen.getByTestId('card-note-Tuesday'))).height, blank.height);
      expect(blank.height).toBeGreaterThan(0);
      // Strict null matters: a missing document or a missing field yields undefined through d?.
      // and does not end the wait.
      const doc = await waitForNotesDocument(bd.account.uid, (d) => d?.Tuesday === null);
      expect(doc).toEqual({ Tuesday: null, Friday: 'Pay rent' });
      expect(await noteText(bd, 'Friday')).toBe('Pay rent');
    });
  });

  describe('a long note', () => {
    it.each([
      ['words', 'Call the plumber about the kitchen sink before noon, then buy bread'],
      ['one unbroken word', 'https://example.com/a/very/long/address/without/any/spaces'],
      ['line breaks', 'Eggs\nMilk\nFlour\nButter'],
    ])('in %s wraps whole and pushes the tap area down', async (_, text) => {
      const bd = await board();
      const note = bd.screen.getByTestId('card-note-Thursday');
      const tap = bd.screen.getByTestId('card-tap-Thursday');
      // Both boxes are taken while the card is empty, as the baseline for the growth measured
      // after the save.
      const [noteBefore, tapBefore] = [await boxOf(note), await boxOf(tap)];
      await saveNote(bd.page, 'Thursday', text);
      await expectNote(bd, 'Thursday', text);

      const [noteAfter, tapAfter, card] = [
        await boxOf(note),
        await boxOf(tap),
        await boxOf(bd.screen.getByTestId('card-Thursday')),
      ];
      // One extra line already doubles the height of a one-line note, so 1.5 times separates
      // wrapped text from a single line.
      expect(noteAfter.height).toBeGreaterThan(noteBefore.height * 1.5);
      const grew = noteAfter.height - noteBefore.height;
      near(tapAfter.y - tapBefore.y, grew);
      // Together with the check above, this pins the tap area's bottom edge: if the note grows by
      // 40, the tap area starts 40 lower and is 40 shorter.
      near(tapBefore.height - tapAfter.height, grew);
      // Whole: inside the card, not clipped by its rounded frame.
      expect(noteAfter.x).toBeGreaterThanOrEqual(card.x);
      expect(noteAfter.x + noteAfter.width).toBeLessThanOrEqual(card.x + card.width);
      expect(noteAfter.y + noteAfter.height).toBeLessThanOrEqual(card.y + card.height);
    });
  });

  it('rebuilds at a new window size and fetches the notes again', async () => {
    const account = await createAccount();
    const app = await open();
    // Must come before the log-in, or the channel's request could be sent before anyone listens
    // and spoke would never resolve.
    const { spoke } = await channelSpoke(app.page);
    await logIn(app.page, account);
    const bd = { ...app, account, screen: boardOf(app.page) };
    // The first read must be over, or the resize's ask folds into it.
    await eventually(() => expect(bd.logs).toContain('The document does not exist on the database'));
    // The write below has to wait for this, for the reason given at channelSpoke.
    await spoke;
    await writeNotesDocument(bd.account.uid, { Wednesday: 'From admin', untitled: 'Top of the week' });
    await bd.page.setViewportSize({ width: 800, height: 600 });
    // The whole grid check is repeated until it passes, as the cards may still have their old
    // sizes just after the resize.
    await eventually(() => expectGridFills(bd, 800, 600));
    await expectNote(bd, 'Wednesday', 'From admin');
    await expectNote(bd, 'untitled', 'Top of the week');
  });
});
