/*
 * Drives UndoTime with a clock that moves only when a step says so, and checks the offer standing
 * at the end, the waits still running and how often the end of the time was announced. A save that
 * changes a note starts a wait, holding stops it, letting go starts a whole new one, and ending
 * takes the offer away. Only a wait that runs out calls ranOut.
 */
import { UNDO_MS } from '../../../src/notes/undo';
import { UndoTime } from '../../../src/notes/undoTime';
import { ManualSchedule } from '../../support/shared/store';

// Steps: a save (its id; 'same' changes nothing), the focus on Undo's button or off it,
// the offer taken, or the time of every wait still running passing.
type Step = { save: string } | 'same' | 'hold' | 'let go' | 'end' | 'time';

/**
 * The id is part of the new text, so each save made here is a real change and brings an offer.
 */
const made = (id: string) => ({ id, title: 'Monday', before: 'Gym at 7', after: `Dentist ${id}` });

describe("the undo offer's time", () => {
  it.each<[string, Step[], string | null, number, number]>([
    ['a save that replaced a note is offered for its time', [{ save: 'a' }], 'a', 1, 0],
    ['its time over, it is gone, and said to be', [{ save: 'a' }, 'time'], null, 0, 1],
    ['the next save takes its place with a time of its own', [{ save: 'a' }, { save: 'b' }], 'b', 1, 0],
    ['the first time running out leaves the next offer', [{ save: 'a' }, { save: 'b' }, 'time'], null, 0, 1],
    ['a save that changed nothing leaves its time running', [{ save: 'a' }, 'same'], 'a', 1, 0],
    ['held, its time stands still', [{ save: 'a' }, 'hold', 'time'], 'a', 0, 0],
    ['let go, it has its whole time again', [{ save: 'a' }, 'hold', 'let go'], 'a', 1, 0],
    ['let go and its time over, it is gone', [{ save: 'a' }, 'hold', 'let go', 'time'], null, 0, 1],
    ['taken, it is gone at once and its time ends, unsaid', [{ save: 'a' }, 'end'], null, 0, 0],
    ['held with nothing offered, nothing happens', ['hold', 'let go'], null, 0, 0],
  ])('%s', (_, steps, shown, running, told) => {
    const clock = new ManualSchedule();
    const ranOut = jest.fn();
    const time = new UndoTime(clock.schedule, ranOut);
    for (const step of steps) {
      // Only waits still open are run. After a hold there are none, so the time passes without
      // effect and the offer stays.
      if (step === 'time')
        for (const wait of clock.open()) {
          // The mark is set before the callback runs, so whatever the callback does already finds
          // this wait marked as fired.
          wait.fired = true;
          wait.run();
        }
      else if (step === 'hold' || step === 'let go') time.hold(step === 'hold');
      else if (step === 'end') time.end();
      else if (step === 'same') time.saved({ id: 'x', title: 'Monday', before: 'Gym at 7', after: 'Gym at 7' });
      else time.saved(made(step.save));
    }
    expect(time.current()?.id ?? null).toBe(shown);
    // Comparing the lengths checks two things at once: that a replaced or held wait no longer
    // runs, and that a wait started after letting go lasts the whole UNDO_MS, not a remainder.
    expect(clock.open().map((w) => w.ms)).toEqual(Array.from({ length: running }, () => UNDO_MS));
    expect(ranOut).toHaveBeenCalledTimes(told);
  });

  it('gives back the offer it ends', () => {
    const time = new UndoTime(new ManualSchedule().schedule, () => {});
    time.saved(made('a'));
    // The array is filled from left to right, so the first call takes the offer and the second
    // finds nothing left.
    expect([time.end()?.id, time.end()]).toEqual(['a', null]);
  });
});
