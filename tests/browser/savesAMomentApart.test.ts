import type { Page } from 'playwright-core';
import { createAccount, readNotesDocument } from '../../scripts/lib/accounts.mjs';
import { boxOf, logIn, noteOn, openSheet } from '../../scripts/lib/appPage.mjs';
import { describeInBrowser, useBrowser } from '../support/browser';
import { eventually } from '../../scripts/lib/eventually.mjs';

// How long after the first press the second comes, four rounds each.
const GAPS_MS = [0, 10, 25, 50, 75, 100, 150];
const ROUNDS = GAPS_MS.flatMap((gap) => [gap, gap, gap, gap]);

/** One press of +: when it came, and what the card showed at that moment. */
type Press = { at: number; shown: string };

/**
 * Opens the card's sheet and types the text; the press of + is left for
 * later. The page notes the card's text as it is the moment + is pressed,
 * before the app itself hears of the press.
 */
async function ready(page: Page, text: string) {
  const sheet = await openSheet(page, 'Monday');
  await sheet.getByPlaceholder('What do you want to note?').fill(text);
  const add = sheet.getByRole('button', { name: 'Add' });
  const [button, card] = await Promise.all([add.elementHandle(), noteOn(page, 'Monday').elementHandle()]);
  await page.evaluate(
    ([button, card]) => {
      const record = (event: Event) => {
        if (!button?.contains(event.target as Node)) return;
        window.removeEventListener('click', record, true);
        Object.assign(window, { lastPress: { at: Date.now(), shown: card?.textContent ?? '' } });
      };
      window.addEventListener('click', record, true);
    },
    [button, card] as const,
  );
  const box = await boxOf(add);
  return {
    press: () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    pressed: () =>
      eventually(async () => {
        const press = await page.evaluate(() => (window as { lastPress?: Press }).lastPress);
        if (!press) throw new Error('+ not pressed yet');
        return press;
      }),
  };
}

const outboxOf = (page: Page, uid: string) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), `quillet.outbox.${uid}`);

/**
 * The card's text once the round is over: both devices hold no save the
 * database has not confirmed, the document and both screens agree, and they
 * still do a moment later.
 */
async function settled(uid: string, ...pages: Page[]): Promise<string> {
  const agreed = () =>
    eventually(async () => {
      for (const page of pages) expect(await outboxOf(page, uid)).toEqual([]);
      const doc = await readNotesDocument(uid);
      const text = typeof doc?.Monday === 'string' ? doc.Monday : '';
      for (const page of pages) expect(await noteOn(page, 'Monday').textContent()).toBe(text);
      return text;
    }, 30_000);
  for (;;) {
    const text = await agreed();
    await new Promise((r) => setTimeout(r, 1_000));
    if ((await agreed()) === text) return text;
  }
}

/**
 * The card's texts in the document one after another, as read every few
 * milliseconds until stopped: a text another device wrote over without having
 * been shown it shows up here even when a later save brings it back.
 */
function documentHistory(uid: string): { stop(): Promise<string[]> } {
  const seen: string[] = [];
  let running = true;
  const polling = (async () => {
    while (running) {
      const doc = await readNotesDocument(uid);
      const text = typeof doc?.Monday === 'string' ? doc.Monday : '';
      if (seen[seen.length - 1] !== text) seen.push(text);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return {
    async stop() {
      running = false;
      await polling;
      return seen;
    },
  };
}

/** Whether `text` was written over, after it reached the document, by a state without it. */
const writtenOver = (history: string[], text: string) => {
  const from = history.findIndex((state) => state.includes(text));
  return from >= 0 && history.slice(from).some((state) => !state.includes(text));
};

describeInBrowser('two devices saving one card a moment apart', () => {
  const { open } = useBrowser();

  it(`keeps every text not replaced knowingly, over ${ROUNDS.length} rounds, on both screens and in the document`, async () => {
    const account = await createAccount({ notes: { Monday: 'orig' } });
    const [a, b] = await Promise.all([open(), open()]);
    await Promise.all([logIn(a.page, account), logIn(b.page, account)]);
    const shownOn = (page: Page) => noteOn(page, 'Monday').textContent();
    let current = 'orig';
    const results: string[] = [];
    const lost: string[] = [];

    for (const [round, gap] of ROUNDS.entries()) {
      // Both devices start the round showing the card as the document has it.
      await eventually(async () => expect([await shownOn(a.page), await shownOn(b.page)]).toEqual([current, current]));
      const textA = `A${round + 1}`;
      const textB = `B${round + 1}`;
      const [first, second] = await Promise.all([ready(a.page, textA), ready(b.page, textB)]);
      const history = documentHistory(account.uid);
      const pressedFirst = first.press();
      await new Promise((r) => setTimeout(r, gap));
      await Promise.all([pressedFirst, second.press()]);
      const [pressA, pressB] = await Promise.all([first.pressed(), second.pressed()]);

      const final = await settled(account.uid, a.page, b.page);
      const states = await history.stop();
      // A text may be gone, at the end or on the way, only where the other device pressed later, already showing it.
      const knowinglyReplaced = (text: string, by: Press, after: Press) => by.at >= after.at && by.shown.includes(text);
      const keptA = (final.includes(textA) && !writtenOver(states, textA)) || knowinglyReplaced(textA, pressB, pressA);
      const keptB = (final.includes(textB) && !writtenOver(states, textB)) || knowinglyReplaced(textB, pressA, pressB);
      results.push(
        `${round + 1}: gap ${gap} ms, pressed ${pressB.at - pressA.at} ms apart, ` +
          `B showing ${JSON.stringify(pressB.shown)}: ${states.map((state) => JSON.stringify(state)).join(' -> ')}`,
      );
      if (!keptA || !keptB) lost.push(results[results.length - 1]);
      current = final;
    }

    process.stdout.write(`saves of one card a moment apart:\n${results.join('\n')}\n`);
    expect(lost).toEqual([]);
    expect(await readNotesDocument(account.uid)).toEqual({ Monday: current });
  });
});
