import { MyProvider } from '../../src/widgets/my_provider';
import { memoryStorage, Outbox } from '../../src/notes/outbox';
import { FakeNotesBackend, settle } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const BOB = 'bob-uid';

describe('a damaged outbox on the device', () => {
  it.each([
    ['text that is not JSON', '{"Monday":'],
    ['null', 'null'],
    ['a list', '["Monday"]'],
    ['text where a save belongs', '{"Monday":"Gym at 7"}'],
    ['a save without an id', '{"Monday":{"value":"Gym at 7"}}'],
    ['a save whose value is not text', '{"Monday":{"id":"s1","value":{"text":"Gym at 7"}}}'],
  ])('holding %s is set aside: nothing from it is shown or sent, and new saves work', async (_, raw) => {
    const storage = memoryStorage();
    await storage.setItem(`quillet.outbox.${ALICE}`, raw);
    const logs: string[] = [];
    const backend = new FakeNotesBackend(ALICE);
    const store = new MyProvider({ backend, outbox: new Outbox(storage), log: (line) => logs.push(line) });

    store.fetchData();
    await settle();
    await backend.lastRead().resolve({ Tuesday: 'from the cloud' });
    expect(backend.writes).toEqual([]);
    expect([store.name('Monday'), store.name('0'), store.name('Tuesday')]).toEqual([null, null, 'from the cloud']);

    store.setName('Wednesday', 'new');
    expect(backend.writes.map((w) => w.fields)).toEqual([{ Wednesday: 'new' }]);
    await backend.lastWrite().resolve();
    expect(logs).toEqual([]);
    store.dispose();
  });
});

describe('a confirmation that comes after the account changed', () => {
  it('sends nothing more for the new account, so no older copy of its note can land last', async () => {
    const backend = new FakeNotesBackend(ALICE);
    const store = new MyProvider({ backend, outbox: new Outbox(memoryStorage()), log: () => {} });
    store.fetchData();
    await backend.lastRead().resolve({});
    store.setName('Monday', 'alice');
    const aliceWrite = backend.lastWrite();

    backend.switchUser(BOB);
    store.fetchData();
    await backend.lastRead().resolve({});
    store.setName('Monday', 'bob first');
    const bobFirst = backend.lastWrite();
    await aliceWrite.resolve();
    // Bob's first save is still in flight: a second copy of it now could land after his next one.
    expect(backend.writes).toHaveLength(2);

    store.setName('Monday', 'bob second');
    expect(backend.writes).toHaveLength(2);
    await bobFirst.resolve();
    expect(backend.writes.slice(2).map((w) => [w.uid, w.fields])).toEqual([[BOB, { Monday: 'bob second' }]]);
    store.dispose();
  });
});
