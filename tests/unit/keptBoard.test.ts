/*
 * Tests the board of notes a device keeps for each account: turning a report into stored text and
 * back, deciding when to write, the words of the offline line, and the keeper that stores the
 * boards. BoardKeeper runs here on a hand-moved time and a manual schedule, so spacing is checked
 * without real waiting, and a storage that records its writes shows what was stored. The last
 * tests cover the lazy wrapper, which takes calls before the real keeper has arrived and passes
 * them on in order.
 */
import { BoardKeeper } from '../../src/notes/boardKeeper';
import { lazyBoardKeeping, type BoardKeeping } from '../../src/notes/boardKeeping';
import { keepStep, keptBoardOf, parseKeptBoard, serializeKeptBoard, type KeepStep } from '../../src/notes/keptBoard';
import { memoryStorage, type KeyValueStorage } from '../../src/notes/outbox';
import { keptNotesWords } from '../../src/widgets/board/keptWords';
import { ManualSchedule, settle } from '../support/unit/fakeBackend';

describe('reading a kept board', () => {
  // Each of these reads as null and does not throw. One bad value rejects the whole board: the row
  // with Friday as 7 loses its good Monday note too, unlike writing, which leaves out just the bad
  // values.
  it.each<[string, string | null]>([
    ['no value at all', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"v":1,"uid":"alice"'],
    ['null', 'null'],
    ['a list', '[{"v":1,"uid":"alice","at":1,"notes":{}}]'],
    ['a bare text', '"Dentist at 9"'],
    ["another account's board", '{"v":1,"uid":"bob","at":1,"notes":{"Monday":"Bob only"}}'],
    ['a board without an owner', '{"v":1,"at":1,"notes":{"Monday":"whose?"}}'],
    ['another format', '{"v":2,"uid":"alice","at":1,"notes":{}}'],
    ['no format', '{"uid":"alice","at":1,"notes":{}}'],
    ['a time that is text', '{"v":1,"uid":"alice","at":"09:14","notes":{}}'],
    ['a time before 1970', '{"v":1,"uid":"alice","at":-5,"notes":{}}'],
    ['no time', '{"v":1,"uid":"alice","notes":{}}'],
    ['notes that are a list', '{"v":1,"uid":"alice","at":1,"notes":["Dentist at 9"]}'],
    ['no notes', '{"v":1,"uid":"alice","at":1,"notes":null}'],
    ['a note that is a number', '{"v":1,"uid":"alice","at":1,"notes":{"Monday":"ok","Friday":7}}'],
    ['a note that is an object', '{"v":1,"uid":"alice","at":1,"notes":{"Monday":{"text":"x"}}}'],
  ])('ignores %s', (_, raw) => {
    expect(parseKeptBoard(raw, 'alice')).toBeNull();
  });

  it('reads a board of the account, the untitled card and null notes included', () => {
    const raw =
      '{"v":1,"uid":"alice","at":1736154840000,"notes":{"":"Pack for the trip","Monday":"Dentist at 9","Friday":null}}';
    expect(parseKeptBoard(raw, 'alice')).toEqual({
      uid: 'alice',
      at: 1736154840000,
      notes: new Map([
        ['', 'Pack for the trip'],
        ['Monday', 'Dentist at 9'],
        ['Friday', null],
      ]),
    });
  });

  it('takes a field named like an object property as a note, not as a prototype', () => {
    // JSON.parse makes __proto__ an ordinary own property, but assigning it to a plain object
    // would reach the prototype setter instead; the notes go into a Map, where it is a key like
    // any other.
    const board = parseKeptBoard('{"v":1,"uid":"alice","at":5,"notes":{"__proto__":"x","constructor":"y"}}', 'alice');
    expect([...(board?.notes ?? [])]).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('writing a kept board', () => {
  it('keeps the texts and nulls of a report, and leaves out values that are not notes', () => {
    // Tuesday's number and Sunday's object are dropped, while null stays, and the rest keep the
    // order they were reported in. The comparison is on the exact text, so the order of the fields
    // is fixed as well.
    const reported = new Map<string, unknown>([
      ['Monday', 'Dentist at 9'],
      ['Tuesday', 3],
      ['Friday', null],
      ['Sunday', { text: 'x' }],
      ['', 'Pack'],
    ]);
    expect(serializeKeptBoard(keptBoardOf('alice', 1736154840000, reported))).toBe(
      '{"v":1,"uid":"alice","at":1736154840000,"notes":{"Monday":"Dentist at 9","Friday":null,"":"Pack"}}',
    );
  });

  it('reads back what it wrote', () => {
    const board = keptBoardOf('alice', 42, new Map([['Wednesday', 'Call mum']]));
    expect(parseKeptBoard(serializeKeptBoard(board), 'alice')).toEqual(board);
    expect(parseKeptBoard(serializeKeptBoard(board), 'bob')).toBeNull();
  });
});

describe('when a new board is written', () => {
  // The columns are the last write, the time now, whether a write is already due, and the step.
  // Writes are a second apart: last at 4,500 and now 5,000 leaves 1,000 - 500 = 500 ms to wait.
  // With the clock set back from 9,000 to 5,000 the same sum would give 5,000, but the wait is
  // held to 1,000. A write already due comes first, even when nothing was written before.
  it.each<[string, number | null, number, boolean, KeepStep]>([
    ['the first board', null, 5_000, false, { write: 'now' }],
    ['a second after the last write', 4_000, 5_000, false, { write: 'now' }],
    ['long after', 1_000, 60_000, false, { write: 'now' }],
    ['half a second after', 4_500, 5_000, false, { write: 'later', inMs: 500 }],
    ['a millisecond short of a second', 4_001, 5_000, false, { write: 'later', inMs: 1 }],
    ['in the same millisecond', 5_000, 5_000, false, { write: 'later', inMs: 1_000 }],
    ['after the clock went back', 9_000, 5_000, false, { write: 'later', inMs: 1_000 }],
    ['while a write is waiting', 4_500, 5_000, true, { write: 'already due' }],
    ['while a first write is waiting', null, 5_000, true, { write: 'already due' }],
  ])('%s', (_, lastWriteAt, now, due, step) => {
    expect(keepStep(lastWriteAt, now, due)).toEqual(step);
  });
});

describe("the board's quiet line", () => {
  // Months count from zero, so 0 is January and 2 is March. A board of the same day shows its
  // time, one of another day adds day and month, and one of another year adds the year: two
  // minutes across New Year are enough for 31 Dec 2024.
  it.each<[string, Date, Date, string]>([
    ['earlier today', new Date(2025, 0, 6, 9, 14), new Date(2025, 0, 6, 18, 0), 'Offline · as of 09:14'],
    ['just after midnight', new Date(2025, 0, 6, 0, 5), new Date(2025, 0, 6, 23, 59), 'Offline · as of 00:05'],
    ['yesterday', new Date(2025, 0, 5, 21, 30), new Date(2025, 0, 6, 8, 0), 'Offline · as of 5 Jan, 21:30'],
    ['last year', new Date(2024, 11, 31, 23, 59), new Date(2025, 0, 1, 0, 1), 'Offline · as of 31 Dec 2024, 23:59'],
    [
      'ahead of a clock set back',
      new Date(2025, 2, 6, 9, 14),
      new Date(2025, 0, 6, 9, 14),
      'Offline · as of 6 Mar, 09:14',
    ],
  ])('for a board reported %s', (_, at, now, line) => {
    expect(keptNotesWords(at.getTime(), now.getTime())).toBe(line);
  });
});

/** The storage, counting the writes that reach it. */
function countedStorage(): KeyValueStorage & { writes: string[] } {
  const storage = memoryStorage();
  const writes: string[] = [];
  return {
    ...storage,
    writes,
    setItem: (key, value) => {
      writes.push(value);
      return storage.setItem(key, value);
    },
  };
}

function keeper(storage: KeyValueStorage = countedStorage()) {
  let now = 10_000;
  const clock = new ManualSchedule();
  const logs: string[] = [];
  const kept = new BoardKeeper(storage, { now: () => now, schedule: clock.schedule, log: (l) => logs.push(l) });
  // Calling pass moves the time the keeper reads but fires no scheduled work; that takes the
  // manual clock.
  return { kept, clock, logs, storage, pass: (ms: number) => (now += ms) };
}

/** A report of the Monday card alone. */
const monday = (text: string) => new Map([['Monday', text]]);
const board = (at: number, text: string, uid = 'alice') => keptBoardOf(uid, at, monday(text));

describe('the board keeper', () => {
  it('writes the first board at once, then at most once a second, always the newest', async () => {
    const storage = countedStorage();
    const { kept, clock, pass } = keeper(storage);
    // The second argument is when the board was reported, stored as at; the spacing of writes goes
    // by the keeper's own time instead, which starts at 10,000.
    kept.keep('alice', 1, monday('one'));
    await settle();
    expect(storage.writes).toEqual(['{"v":1,"uid":"alice","at":1,"notes":{"Monday":"one"}}']);

    pass(200);
    kept.keep('alice', 2, monday('two'));
    pass(200);
    kept.keep('alice', 3, monday('three'));
    await settle();
    expect(storage.writes).toHaveLength(1);
    // Having written at 10,000 and been asked again at 10,200, the keeper waits the remaining 800
    // ms. The board at 10,400 takes the waiting one's place and starts no second wait, so two
    // never reaches the storage.
    expect(clock.open().map((w) => w.ms)).toEqual([800]);
    // Read back before its turn, the board is the newest one.
    await expect(kept.load('alice')).resolves.toEqual(board(3, 'three'));

    await clock.fireAll();
    expect(storage.writes.slice(1)).toEqual(['{"v":1,"uid":"alice","at":3,"notes":{"Monday":"three"}}']);
    expect(await storage.getItem('quillet.board.alice')).toBe(
      '{"v":1,"uid":"alice","at":3,"notes":{"Monday":"three"}}',
    );
  });

  it('writes a waiting board at once when flushed, and nothing again when its wait ends', async () => {
    const storage = countedStorage();
    const { kept, clock, pass } = keeper(storage);
    kept.keep('alice', 1, monday('one'));
    pass(10);
    kept.keep('alice', 2, monday('two'));
    // Flushing does not wait out the remaining 990 ms, and it also ends the scheduled turn, so
    // nothing is left to fire.
    await kept.flush();
    expect(storage.writes).toEqual([
      '{"v":1,"uid":"alice","at":1,"notes":{"Monday":"one"}}',
      '{"v":1,"uid":"alice","at":2,"notes":{"Monday":"two"}}',
    ]);
    expect(clock.open()).toEqual([]);
  });

  it('spaces the writes of each account on its own, under its own key', async () => {
    const storage = countedStorage();
    const { kept } = keeper(storage);
    kept.keep('alice', 1, monday('alice'));
    kept.keep('bob', 1, monday('bob'));
    await settle();
    expect(await storage.getItem('quillet.board.alice')).toBe(
      '{"v":1,"uid":"alice","at":1,"notes":{"Monday":"alice"}}',
    );
    expect(await storage.getItem('quillet.board.bob')).toBe('{"v":1,"uid":"bob","at":1,"notes":{"Monday":"bob"}}');
  });

  it('reads only a usable board of the account', async () => {
    const storage = memoryStorage();
    // The key for alice holds a board that names bob as its owner, so it is refused for alice; bob
    // gets null too, as nothing is stored under his own key.
    await storage.setItem('quillet.board.alice', '{"v":1,"uid":"bob","at":1,"notes":{"Monday":"Bob only"}}');
    await storage.setItem('quillet.board.carol', '{"v":1,"uid":"carol","at":7,"notes":{"Monday":"Carol"}}');
    const { kept } = keeper(storage);
    await expect(kept.load('alice')).resolves.toBeNull();
    await expect(kept.load('bob')).resolves.toBeNull();
    await expect(kept.load('carol')).resolves.toEqual(board(7, 'Carol', 'carol'));
  });

  it('logs a storage that fails, and goes on', async () => {
    const failing: KeyValueStorage = {
      ...memoryStorage(),
      getItem: () => Promise.reject(new Error('storage is gone')),
      setItem: () => Promise.reject(new Error('storage is full')),
    };
    const { kept, logs } = keeper(failing);
    await expect(kept.load('alice')).resolves.toBeNull();
    kept.keep('alice', 1, monday('one'));
    // The flush resolves although the write was rejected; the failure goes to the log and not to
    // the caller.
    await kept.flush();
    expect(logs).toEqual(['Error: storage is gone', 'Error: storage is full']);
  });
});

it('a keeper whose code comes later gets the calls made meanwhile, in their order', async () => {
  const storage = countedStorage();
  let arrive: (keeper: BoardKeeping) => void = () => {};
  // The loader may read coming, declared on the next line, because it is not called until that
  // line has run; calling it here would throw.
  const lazy = lazyBoardKeeping(() => coming);
  const coming = new Promise<BoardKeeping>((resolve) => (arrive = resolve));
  lazy.keep('alice', 1, monday('one'));
  lazy.keep('alice', 2, monday('two'));
  // Asked before the keeper exists, this must wait behind the two boards, so it gives the second.
  const loaded = lazy.load('alice');
  // Both boards reach this keeper at the same moment, 10,000: the first is written at once and the
  // second waits until the flush.
  const { kept, clock } = keeper(storage);
  arrive(kept);
  await expect(loaded).resolves.toEqual(board(2, 'two'));
  await lazy.flush();
  expect(storage.writes).toEqual([
    '{"v":1,"uid":"alice","at":1,"notes":{"Monday":"one"}}',
    '{"v":1,"uid":"alice","at":2,"notes":{"Monday":"two"}}',
  ]);
  expect(clock.open()).toEqual([]);
});

it('a keeper whose code was never asked for is not fetched to flush', async () => {
  const load = jest.fn(() => Promise.resolve(keeper().kept));
  await lazyBoardKeeping(load).flush();
  expect(load).not.toHaveBeenCalled();
});
