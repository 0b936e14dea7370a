/*
 * Hands UnkeptSaves the promise of each write to the device and checks which cards it lists as not
 * kept, why, and how often it reports a change. A failed write puts its card on the list; a later
 * write that is kept, or the database confirming the save, takes it off. An answer counts only if
 * it belongs to the card's newest write and the board has not been cleared since.
 */
import { UnkeptSaves, type UnkeptSave } from '../../../src/notes/unkept';
import { settle } from '../../support/shared/store';

/**
 * The error's name is what sets a full storage apart: this one is listed as 'full', while the
 * plain Error below is listed as 'failed'.
 */
const FULL = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
const BROKEN = new Error('disk went away');

// A write of the Monday card's save to the device, how it ends, and whether another
// account's board comes while it is out; or the database confirming the card's save.
type Step = { id: string; ends: 'kept' | Error; cleared?: true } | 'landed';

describe("a save kept on the device, or not, and the board's line", () => {
  it.each<[string, Step[], readonly UnkeptSave[], number]>([
    ['kept', [{ id: 'a', ends: 'kept' }], [], 0],
    ['the storage full', [{ id: 'a', ends: FULL }], [{ title: 'Monday', why: 'full' }], 1],
    ['the storage failing otherwise', [{ id: 'a', ends: BROKEN }], [{ title: 'Monday', why: 'failed' }], 1],
    [
      'not kept, then a later save kept',
      [
        { id: 'a', ends: FULL },
        { id: 'b', ends: 'kept' },
      ],
      [],
      2,
    ],
    ['not kept, then landed', [{ id: 'a', ends: FULL }, 'landed'], [], 1],
    ['not kept, for a board gone since', [{ id: 'a', ends: FULL, cleared: true }], [], 0],
  ])('%s', async (_, steps, shown, told) => {
    const unkept = new UnkeptSaves();
    const failed = jest.fn();
    const changed = jest.fn();
    for (const step of steps) {
      // There is no wait after this step, so the card must leave the list within the call itself.
      // The call gets no callbacks either, which is why the row expects one change, from the
      // failure alone.
      if (step === 'landed') {
        unkept.landed('Monday');
        continue;
      }
      // The promise is already settled, but its handlers run only after the current code has
      // finished. The clear two lines below therefore still comes before the outcome is known.
      const put = step.ends === 'kept' ? Promise.resolve() : Promise.reject(step.ends);
      unkept.keeping('Monday', step.id, put, { failed, changed });
      if (step.cleared) unkept.clear();
      await settle();
    }
    expect(unkept.all()).toEqual(shown);
    // A first write that is kept changes nothing on the list and is not reported. A failure
    // followed by a kept write counts twice, once for going on the list and once for coming off.
    expect(changed).toHaveBeenCalledTimes(told);
  });

  it('counts only the newest write of a card, whatever order the storage answers in', async () => {
    const unkept = new UnkeptSaves();
    const changed = jest.fn();
    // The placeholder gives the variable a value for the type checker. The promise's executor runs
    // at once, so the real resolve is in place before it is called.
    let keepFirst = () => {};
    const first = new Promise<void>((resolve) => (keepFirst = resolve));
    unkept.keeping('Monday', 'a', first, { failed: () => {}, changed });
    unkept.keeping('Monday', 'b', Promise.reject(FULL), { failed: () => {}, changed });
    await settle();
    // The older write succeeds after the newer one has failed. If it counted, Monday would leave
    // the list although its latest text is not on the device.
    keepFirst();
    await settle();
    expect(unkept.all()).toEqual([{ title: 'Monday', why: 'full' }]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('counts nothing of a write begun for a board gone since, even of the same save kept again', async () => {
    const unkept = new UnkeptSaves();
    const changed = jest.fn();
    let failFirst = (_: Error) => {};
    const first = new Promise<void>((_, reject) => (failFirst = reject));
    unkept.keeping('Monday', 'a', first, { failed: () => {}, changed });
    // Both writes carry the same card and the same save id, so neither can tell them apart. The
    // first has to be ruled out because it began before this call.
    unkept.clear();
    // The account is back, and the same save comes back from its outbox and is kept.
    unkept.keeping('Monday', 'a', Promise.resolve(), { failed: () => {}, changed });
    await settle();
    // The old write fails last, when the new one is already kept, so a failure wrongly counted
    // would still be on the list at the end.
    failFirst(FULL);
    await settle();
    expect(unkept.all()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});
