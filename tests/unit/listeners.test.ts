/*
 * Checks whom a `Listeners` tells as subscriptions come and go, even in the middle of a `notify`,
 * and that `timerSchedule` runs its callback after the wait unless cancelled.
 */
import { Listeners } from '../../src/listeners/listeners';
import { timerSchedule } from '../../src/notes/retry';

describe('the listeners of a value', () => {
  it('are each told once per change, in the order they came, until they leave', () => {
    const listeners = new Listeners();
    const told: string[] = [];
    const leaveA = listeners.subscribe(() => told.push('a'));
    listeners.subscribe(() => told.push('b'));
    listeners.notify();
    leaveA();
    listeners.notify();
    expect(told).toEqual(['a', 'b', 'b']);
  });

  it('tell one that comes while they are being told only from the next change on, and one that leaves then still this once', () => {
    const listeners = new Listeners();
    const told: string[] = [];
    let leaveC = () => {};
    // In the first `notify`, 'a' adds 'late' and removes 'c', yet 'c' is still told and 'late' is
    // not: the round goes to those subscribed when it began. The second round tells 'a' and
    // 'late'. The length test keeps 'a' from subscribing 'late' again.
    listeners.subscribe(() => {
      told.push('a');
      if (told.length === 1) listeners.subscribe(() => told.push('late'));
      leaveC();
    });
    leaveC = listeners.subscribe(() => told.push('c'));
    listeners.notify();
    listeners.notify();
    expect(told).toEqual(['a', 'c', 'a', 'late']);
  });

  it('tell nobody once cleared', () => {
    const listeners = new Listeners();
    const heard = jest.fn();
    listeners.subscribe(heard);
    listeners.clear();
    listeners.notify();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("the platform's timers as a schedule", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('run after the wait, and not at all once cancelled', () => {
    const ran: string[] = [];
    timerSchedule(() => ran.push('kept'), 1_000);
    const cancel = timerSchedule(() => ran.push('cancelled'), 1_000);
    cancel();
    // One millisecond short of the wait nothing may have run; the last one runs the kept callback
    // and not the cancelled one.
    jest.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});
