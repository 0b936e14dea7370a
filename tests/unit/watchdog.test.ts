import { OpeningChannels } from '../../src/firebase/openingChannels';
import { startWatchdog } from '../../src/firebase/watchdog';

beforeEach(() => {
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
    const left = [...answers];
    const probe = jest.fn(async () => left.shift() ?? true);
    const back = jest.fn();
    const stop = startWatchdog({ probe, back, everyMs: 10_000 });
    const seen: number[] = [];
    for (let i = 0; i < answers.length; i += 1) {
      await jest.advanceTimersByTimeAsync(10_000);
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
    answer(false);
    await jest.advanceTimersByTimeAsync(10_000);
    stop();
    answer(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });
});

describe("a write waiting for its account's opening channel", () => {
  /** When the write may go, in fake milliseconds from now; null if it may not yet after `withinMs`. */
  async function goesAt(channels: OpeningChannels, uid: string, withinMs: number) {
    let at: number | null = null;
    const from = Date.now();
    void channels.spoken(uid).then(() => (at = Date.now() - from));
    await jest.advanceTimersByTimeAsync(withinMs);
    return at;
  }

  it.each<[string, (c: OpeningChannels) => void, number, number | null]>([
    ['no channel opening: at once', () => {}, 0, 0],
    ['another account’s channel opening: at once', (c) => void c.started('bob'), 0, 0],
    ['a channel still silent: not before it speaks', (c) => void c.started('alice'), 2_000, null],
    ['a channel that never speaks: after 3 s', (c) => void c.started('alice'), 5_000, 3_000],
    [
      'a channel that has spoken already: at once',
      (c) => {
        c.started('alice')();
      },
      0,
      0,
    ],
  ])('%s', async (_, setUp, withinMs, expected) => {
    const channels = new OpeningChannels();
    setUp(channels);
    expect(await goesAt(channels, 'alice', withinMs)).toBe(expected);
  });

  it('goes as soon as every opening channel of its account has spoken', async () => {
    const channels = new OpeningChannels();
    const first = channels.started('alice');
    const second = channels.started('alice');
    let at: number | null = null;
    const from = Date.now();
    void channels.spoken('alice').then(() => (at = Date.now() - from));
    await jest.advanceTimersByTimeAsync(500);
    first();
    await jest.advanceTimersByTimeAsync(500);
    expect(at).toBeNull();
    second();
    await jest.advanceTimersByTimeAsync(0);
    expect(at).toBe(1_000);
  });
});
