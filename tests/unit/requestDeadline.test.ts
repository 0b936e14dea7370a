/*
 * Replays sequences of missed and answered requests on a RequestDeadline and checks the time limit
 * it gives the next request, along with its measure of how slow the link is.
 */
import { RequestDeadline } from '../../src/firebase/requestDeadline';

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
    // Each row starts with a fresh link, because the outcome depends on all the steps before it.
    const link = new RequestDeadline();
    for (const step of steps) {
      if ('missed' in step) link.missed(step.missed);
      else link.answered(step.answeredIn);
    }
    // An answer in 21 s sets both figures to 42 s. One in 80 ms gives a slowness of 160 ms, but
    // the deadline stops at its floor of 20 s. Three misses of 20 s double only once, since the
    // second and third no longer match the 40 s now in force.
    expect(link.current()).toBe(deadline);
    expect(link.slowness()).toBe(slowness);
  });
});
