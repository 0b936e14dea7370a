import { memoryStorage, Outbox, type KeyValueStorage } from '../../../src/notes/outbox';
import { fakeStore, settle } from '../../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const NOON = Date.UTC(2027, 0, 4, 12);
const HOUR = 3_600_000;

let log: jest.SpyInstance;
let now: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  now = jest.spyOn(Date, 'now');
});
afterEach(() => {
  log.mockRestore();
  now.mockRestore();
});

/** A save of Monday typed at the device's clock `at`, or the app closed and opened again. */
type Step = { save: string; at: number } | 'reload';

// No commit is ever answered: every save stays kept on the device, and the
// start after the last step folds them into the one it sends.
describe("the order of a device's saves of a card, whatever its clock says", () => {
  it.each<[string, Step[], string]>([
    [
      'set back an hour between two saves',
      [
        { save: 'Gym at 8', at: NOON },
        { save: 'Gym at 7', at: NOON - HOUR },
      ],
      'Gym at 7',
    ],
    [
      'set back ten seconds',
      [
        { save: 'Gym at 8', at: NOON },
        { save: 'Gym at 7', at: NOON - 10_000 },
      ],
      'Gym at 7',
    ],
    [
      'moved forward an hour',
      [
        { save: 'Gym at 8', at: NOON },
        { save: 'Gym at 7', at: NOON + HOUR },
      ],
      'Gym at 7',
    ],
    [
      'back, then forward but not as far',
      [
        { save: 'one', at: NOON },
        { save: 'two', at: NOON - HOUR },
        { save: 'three', at: NOON - HOUR / 2 },
      ],
      'three',
    ],
    [
      'set back across a reload',
      [{ save: 'Gym at 8', at: NOON }, 'reload', { save: 'Gym at 7', at: NOON - HOUR }],
      'Gym at 7',
    ],
    [
      'set back before a reload and again after it',
      [{ save: 'one', at: NOON }, { save: 'two', at: NOON - HOUR }, 'reload', { save: 'three', at: NOON - 2 * HOUR }],
      'three',
    ],
  ])('%s: the last save wins', async (_, steps, last) => {
    const storage = memoryStorage();
    let device = await opened(storage);
    for (const step of steps) {
      if (step === 'reload') {
        device.store.dispose();
        device = await opened(storage);
      } else {
        now.mockReturnValue(step.at);
        device.store.setName('Monday', step.save);
        await settle();
      }
    }
    device.store.dispose();

    const { backend, store } = await opened(storage);
    expect(store.name('Monday')).toBe(last);
    expect(backend.lastWrite().fields).toEqual({ Monday: last });
  });
});

/** A start of the app over `storage`, the document reported with Monday as it was before any save. */
async function opened(storage: KeyValueStorage) {
  const device = fakeStore(ALICE, { storage });
  device.store.fetchData();
  await device.backend.lastRead().resolve({ Monday: 'Gym at 7' });
  return device;
}

describe('the places the outbox gives', () => {
  const save = (id: string, at: number) => ({ id, title: 'Monday', value: id, at });
  /** Puts the save and lets the outbox tell the other tabs how far it has gone, as a moment between saves does. */
  const put = async (outbox: Outbox, kept: ReturnType<typeof save>) => {
    await outbox.put(ALICE, kept);
    for (let i = 0; i < 5; i += 1) await settle();
  };
  const order = async (storage: KeyValueStorage) => (await new Outbox(storage).load(ALICE)).map((s) => s.id);

  it('grow across the tabs of one storage, and a save written again keeps its place', async () => {
    const storage = memoryStorage();
    const one = new Outbox(storage);
    const two = new Outbox(storage);
    await put(one, save('a', NOON));
    await put(two, save('b', NOON - HOUR));
    await put(one, save('c', NOON - 2 * HOUR));
    await put(two, { ...save('b', NOON - HOUR), value: 'b merged' });
    expect(await order(storage)).toEqual(['a', 'b', 'c']);
    // Once every save is confirmed, the places still grow.
    await one.confirm(ALICE, ['a', 'b', 'c']);
    await put(new Outbox(storage), save('d', 0));
    await put(one, save('e', 0));
    expect(await order(storage)).toEqual(['d', 'e']);
  });

  it('come after the saves kept by versions without them, which keep their time order', async () => {
    const storage = memoryStorage();
    const older = (id: string, at: number) =>
      storage.setItem(`quillet.outbox.${ALICE}/${id}`, JSON.stringify(save(id, at)));
    await older('old-late', NOON + HOUR);
    await older('old-early', NOON);
    await put(new Outbox(storage), save('new', NOON - HOUR));
    expect(await order(storage)).toEqual(['old-early', 'old-late', 'new']);
  });
});
