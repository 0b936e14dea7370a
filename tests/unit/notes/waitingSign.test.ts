/*
 * Follows sets of waiting cards on a hand-driven clock and checks how many have waited long enough
 * to count. A title new to the set starts a wait, one that stays keeps the wait it has, and one
 * that is missing loses both its wait and its place in the count. The changed callback runs once
 * for each card whose wait runs out, and not when a card drops out.
 */
import { WaitingSign, WAITING_SIGN_MS } from '../../../src/notes/waitingSign';
import { ManualSchedule } from '../../support/shared/store';

// A step: the cards waiting as the store follows them, or the time passing for every wait started.
type Step = readonly string[] | 'time';

describe('the waiting sign', () => {
  it.each<[string, Step[], number, string[], number]>([
    ['a save that waits long enough counts', [['Monday'], 'time'], 1, [], 1],
    ['one confirmed in time never counts', [['Monday'], [], 'time'], 0, [], 0],
    ['one refused after it counted counts no more', [['Monday'], 'time', []], 0, [], 1],
    ['a card still waiting keeps its one wait', [['Monday'], ['Monday', 'Friday'], 'time'], 2, [], 2],
    ['each card counts once, however often it is followed', [['Monday'], 'time', ['Monday'], 'time'], 1, [], 1],
    ['a card that waits again starts anew', [['Monday'], 'time', [], ['Monday']], 0, ['Monday'], 1],
    ['the time of a wait that ended counts for nothing', [['Monday'], [], ['Monday']], 0, ['Monday'], 0],
  ])('%s', (_, steps, counted, waitingStill, told) => {
    const clock = new ManualSchedule();
    const changed = jest.fn();
    const sign = new WaitingSign(clock.schedule, changed);
    for (const step of steps) {
      // The list comes from the clock at this moment, so a wait ended by an earlier step is not
      // run.
      if (step === 'time')
        for (const wait of clock.open()) {
          wait.fired = true;
          wait.run();
        }
      else sign.follow(step);
    }
    // The function given to count names the cards to leave out; this one leaves out none.
    expect(sign.count(() => false)).toBe(counted);
    // The row's titles are there for the reader: only their number and the length of each wait are
    // compared.
    expect(clock.open().map((w) => w.ms)).toEqual(waitingStill.map(() => WAITING_SIGN_MS));
    expect(changed).toHaveBeenCalledTimes(told);
  });

  it('leaves out the cards it is told not to count', () => {
    const clock = new ManualSchedule();
    const sign = new WaitingSign(clock.schedule, () => {});
    sign.follow(['Monday', 'Friday']);
    for (const wait of clock.open()) wait.run();
    // Both cards have run out, so the first count is 2. Leaving Friday out makes it 1, and the
    // exclusion applies to that one call.
    expect([sign.count(() => false), sign.count((title) => title === 'Friday')]).toEqual([2, 1]);
  });

  it('a wait cancelled but run all the same counts nothing', () => {
    const clock = new ManualSchedule();
    const sign = new WaitingSign(clock.schedule, () => {});
    sign.follow(['Monday']);
    sign.follow([]);
    // The wait is taken from the list of all waits made, because a cancelled one is no longer
    // among the open ones. Running it anyway shows that the sign does not rely on the clock to
    // hold back a late callback.
    clock.waits[0].run();
    expect(sign.count(() => false)).toBe(0);
  });
});
