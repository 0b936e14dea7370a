/*
 * Checks how the time allowed to a request adapts to the answers and time-outs before it, with no
 * network and no timers. The first table feeds durations straight into the object; the second
 * starts an attempt on a clock the test moves by hand, then ends it, so the elapsed time is worked
 * out from the attempt's own start. Both read back the next deadline and the slowness in
 * milliseconds. Each row builds a new object, so nothing learned in one row reaches another.
 */
import { RequestDeadline, type Attempt } from '../../src/firebase/requestDeadline';

type Step = { missed: number } | { answeredIn: number };

describe("a request's deadline", () => {
  it.each<[string, Step[], number, number]>([
    ['a first request gets 20 s', [], 20_000, 0],
    ['each deadline passed doubles the next, up to two minutes', [{ missed: 20_000 }], 40_000, 0],
    ['two passed in a row: 80 s', [{ missed: 20_000 }, { missed: 40_000 }], 80_000, 0],
    [
      'the longest is two minutes',
      [{ missed: 20_000 }, { missed: 40_000 }, { missed: 80_000 }, { missed: 120_000 }],
      120_000,
      0,
    ],
    [
      'requests that started together and passed together count once',
      [{ missed: 20_000 }, { missed: 20_000 }, { missed: 20_000 }],
      40_000,
      0,
    ],
    [
      'an answer on a quick link brings it back to 20 s',
      [{ missed: 20_000 }, { missed: 40_000 }, { answeredIn: 80 }],
      20_000,
      160,
    ],
    [
      'an answer on a slow link leaves twice what it took',
      [{ missed: 20_000 }, { answeredIn: 21_000 }],
      42_000,
      42_000,
    ],
    [
      'an answer that took longer than a minute leaves two minutes',
      [{ missed: 20_000 }, { missed: 40_000 }, { answeredIn: 70_000 }],
      120_000,
      120_000,
    ],
    ['a quick answer after a slow one', [{ answeredIn: 21_000 }, { answeredIn: 300 }], 20_000, 600],
  ])('%s', (_, steps, deadline, slowness) => {
    const link = new RequestDeadline();
    // Order matters, since a miss counts against the deadline then in force: 20,000 missed three
    // times doubles once, to 40,000, while 20,000 and then 40,000 leaves 80,000.
    for (const step of steps) {
      if ('missed' in step) link.missed(step.missed);
      else link.answered(step.answeredIn);
    }
    expect(link.current()).toBe(deadline);
    expect(link.slowness()).toBe(slowness);
  });
});

describe('a request that spans a stop of the app', () => {
  // The clock goes on while the app's timers stand still, as a phone's does in the background.
  it.each<[string, 'answered' | 'timed out', number, number, number]>([
    ['answered 10 minutes later, its deadline timer held up', 'answered', 600_000, 20_000, 0],
    ['answered 21 s later, past its 20 s deadline', 'answered', 21_000, 20_000, 0],
    ['answered in 15 s, before its deadline: the link was slow', 'answered', 15_000, 30_000, 30_000],
    ['timed out 10 minutes later, its timer held up', 'timed out', 600_000, 20_000, 0],
    ['timed out 4 s late, as a busy device may fire it', 'timed out', 24_000, 40_000, 0],
  ])('%s', (_, end, afterMs, deadline, slowness) => {
    let now = 1_000;
    const link = new RequestDeadline(() => now);
    const attempt: Attempt = link.start();
    expect(attempt).toEqual({ allowed: 20_000, startedAt: 1_000 });
    // Moves the clock the object reads, after the attempt took its start. Answered at 15 s, both
    // numbers become 30,000; answered at 21 s, past the 20 s allowed, the sample is dropped and
    // they stay 20,000 and 0.
    now += afterMs;
    if (end === 'answered') link.replied(attempt);
    else link.passed(attempt);
    expect(link.current()).toBe(deadline);
    expect(link.slowness()).toBe(slowness);
  });
});
