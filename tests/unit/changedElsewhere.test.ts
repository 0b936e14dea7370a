/*
 * Follows the store through a write refused because the document changed after its last report.
 * `following` starts a store over a fake backend, and each test answers the writes by hand, so it
 * can look at the store between a refusal and the next try.
 */
import { FakeNotesBackend, storeOver } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';

const changedElsewhere = () =>
  Object.assign(new Error('[code=changed-elsewhere]: The document changed since it was last read'), {
    name: 'FirebaseError',
    code: 'changed-elsewhere',
  });

function following(report: Record<string, unknown>) {
  const backend = new FakeNotesBackend(ALICE);
  const { clock, logs, outbox, store } = storeOver(backend);
  store.fetchData();
  // The read exists only once `fetchData` has run. Tests await `reported` before saving, so the
  // save starts from a known report.
  return { backend, clock, logs, outbox, store, reported: backend.lastRead().resolve(report) };
}

describe('a first try turned back because another commit landed after the last report', () => {
  it('goes again at once, read and written as one, and keeps both texts', async () => {
    const { backend, clock, logs, outbox, store, reported } = following({ Monday: 'orig' });
    await reported;
    store.setName('Monday', 'from A');
    expect(backend.lastWrite()).toMatchObject({ fields: { Monday: 'from A' } });
    // The first try is a plain write; only the retry is marked `checked`.
    expect(backend.lastWrite().checked).toBeUndefined();

    // What the database holds now, though no report has told of it.
    backend.server = { Monday: 'from B' };
    await backend.lastWrite().reject(changedElsewhere());
    expect(clock.open()).toEqual([]);
    expect(backend.writes).toHaveLength(2);
    expect(backend.lastWrite()).toMatchObject({ checked: true, fields: { Monday: 'from B\n\nfrom A' } });
    // The card keeps showing the local text while the merged one is under way, and takes over the
    // merge once that write is confirmed.
    expect(store.name('Monday')).toBe('from A');

    await backend.lastWrite().resolve();
    expect(store.name('Monday')).toBe('from B\n\nfrom A');
    expect(await outbox.load(ALICE)).toEqual([]);
    expect(logs).toEqual(['The note for Monday was merged with a change made elsewhere']);
    // Still the one read from the start: the other text reached the merge through the checked
    // write, not through a new fetch.
    expect(backend.reads).toHaveLength(1);
  });

  it('a read-and-write turned back the same way waits out a backoff like any passing failure', async () => {
    const { backend, clock, store, reported } = following({ Monday: 'orig' });
    await reported;
    store.setName('Monday', 'from A');
    await backend.lastWrite().reject(changedElsewhere());
    // The first refusal is answered at once with write two. This second one adds no write, only a
    // wait of 750 ms, and the note does not count as unsaved meanwhile.
    await backend.lastWrite().reject(changedElsewhere());
    expect(backend.writes).toHaveLength(2);
    expect(clock.open().map((w) => w.ms)).toEqual([750]);
    expect(store.unsaved('Monday')).toBe(false);
  });
});
