/*
 * Steps a watchdog through scripted reachability checks on fake timers, and checks that it calls
 * back once per outage, when the database answers again, and not after it is stopped.
 */
import { startWatchdog } from '../../src/firebase/watchdog';

beforeEach(() => {
  // These three stay real so that promise work between the faked timer steps can still run.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the watchdog of a watch', () => {
  it.each<[string, boolean[], number[]]>([
    ['the database always reachable: nothing to do', [true, true, true], [0, 0, 0]],
    ['back after one failed check: the channel is reopened once', [false, true, true], [0, 1, 1]],
    ['a long outage counts once', [false, false, false, true, true], [0, 0, 0, 1, 1]],
    ['every outage is followed', [false, true, false, false, true], [0, 1, 1, 1, 2]],
    ['unreachable from the start, then back', [false, true], [0, 1]],
  ])('%s', async (_, answers, backsAfterEach) => {
    // A copy, because the probe empties it with shift while the loop still needs the length of
    // answers.
    const left = [...answers];
    const probe = jest.fn(async () => left.shift() ?? true);
    const back = jest.fn();
    const stop = startWatchdog({ probe, back, everyMs: 10_000 });
    const seen: number[] = [];
    for (let i = 0; i < answers.length; i += 1) {
      await jest.advanceTimersByTimeAsync(10_000);
      // The running total after each check: false, true, false, false, true gives 0, 1, 1, 1, 2.
      seen.push(back.mock.calls.length);
    }
    expect(probe).toHaveBeenCalledTimes(answers.length);
    expect(seen).toEqual(backsAfterEach);
    stop();
  });

  it('checks nothing more once stopped, and a check under way when it stops brings nothing back', async () => {
    let answer!: (ok: boolean) => void;
    const probe = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = jest.fn();
    const stop = startWatchdog({ probe, back, everyMs: 10_000 });
    await jest.advanceTimersByTimeAsync(10_000);
    // Each probe call replaces answer, so this settles the first check and the later call settles
    // the second, still open when stop() runs.
    answer(false);
    await jest.advanceTimersByTimeAsync(10_000);
    stop();
    answer(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });
});
