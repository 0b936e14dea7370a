import { signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import type { MyProvider } from '../../../src/widgets/my_provider';
import type { SaveBase } from '../../../src/notes/saveBase';
import { createAccount, readNotesDocument } from '../../../scripts/lib/accounts.mjs';
import type { FaultyProxy } from '../shared/faultyProxy';

/** What the pair needs of a simulated device: its store, its Auth client (the profile's session) and its network. */
export type PairDevice = { store: MyProvider; auth: Auth; network: FaultyProxy };

/**
 * How the other account comes in: while a sheet of the user's board is open
 * with the text typed, or while the user's save waits, unsent, on the device.
 */
export type SwitchWhile = 'sheet open' | 'save waiting';

const VISITOR_NOTE = 'the visitor’s own note';

/**
 * A second account signs in on the device (as in another tab of the same
 * browser profile, whose session the device's store follows) while a save of
 * the user's is on its way; then the user signs in there again. Returns how
 * many of the visitor's cards came to hold a text of the user's (each begins
 * with the user's uid): the save
 * belongs to the user, and must reach the user's document alone.
 */
export async function otherAccountPair(
  on: PairDevice,
  user: { email: string; password: string; uid: string },
  card: string,
  save: (sheet?: { base: SaveBase; shown: string }) => void,
  how: SwitchWhile,
): Promise<number> {
  const visitor = await createAccount({ notes: { [card === '' ? 'untitled' : card]: VISITOR_NOTE } });
  if (how === 'sheet open') {
    const sheet = { base: on.store.baseOf(card), shown: on.store.name(card) ?? '' };
    await signInWithEmailAndPassword(on.auth, visitor.email, visitor.password);
    save(sheet);
  } else {
    on.network.setMode('refuse');
    save();
    await new Promise((r) => setTimeout(r, 200));
    await signInWithEmailAndPassword(on.auth, visitor.email, visitor.password);
    on.network.setMode('pass');
  }
  // The visitor's board follows its document, and anything it would send goes out.
  on.store.fetchData();
  for (let round = 0; round < 2; round += 1) {
    await on.store.settled();
    await new Promise((r) => setTimeout(r, 300));
  }
  // Every text the user saves starts with the user's uid.
  const doc = (await readNotesDocument(visitor.uid)) ?? {};
  const into = Object.values(doc).filter((value) => typeof value === 'string' && value.includes(`${user.uid}:`));
  await signInWithEmailAndPassword(on.auth, user.email, user.password);
  on.store.fetchData();
  return into.length;
}
