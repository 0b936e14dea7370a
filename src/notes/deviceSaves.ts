import { foldSaves } from './fold';
import type { Outbox } from './outbox';
import { KeptForOthers } from './owner';
import { storedSave, type Save } from './save';
import { UnkeptSaves, type UnkeptSave } from './unkept';

/**
 * What this device keeps of its saves: each in its account's outbox until the
 * database confirms it, the cards whose newest save the storage would not
 * take (`UnkeptSaves`), and the saves kept for accounts not signed in
 * (`KeptForOthers`). `failed` hears of a storage that fails; `changed` runs
 * when what the board says of them changes.
 */
export class DeviceSaves {
  private readonly unkept = new UnkeptSaves();
  private readonly keptFor = new KeptForOthers();

  constructor(
    private readonly outbox: Outbox,
    private readonly failed: (error: unknown) => void,
    private readonly changed: () => void,
  ) {}

  /** The cards whose newest save is in memory only. */
  notKept = (): readonly UnkeptSave[] => this.unkept.all();

  /** The card's newest save is in memory only. */
  inMemoryOnly = (title: string): boolean => this.unkept.has(title);

  /** The cards kept for accounts other than the one signed in. */
  keptForOthers = (): readonly string[] => this.keptFor.shown();

  /** Keeps `uid`'s save, which stands for `save.ids`; one the storage won't take is said on the board. */
  keep(uid: string, save: Save): void {
    const put = this.outbox.put(uid, storedSave(save), save.ids);
    this.unkept.keeping(save.title, save.id, put, { failed: this.failed, changed: this.changed });
  }

  /** Keeps a save typed on `account`'s board, which is not signed in: it goes out once that account is back. */
  keepFor(account: string, save: Save): void {
    this.outbox.put(account, storedSave(save)).catch(this.failed);
    this.keptFor.add(account, save.title, save.id);
  }

  /** The database confirmed `uid`'s saves `ids`: the device keeps them no longer. */
  confirmed(uid: string, ids: readonly string[]): void {
    this.outbox.confirm(uid, ids).catch(this.failed);
    if (this.keptFor.confirmed(uid, ids)) this.changed();
  }

  /** The database has the card's newest save: nothing of it rests on the device any more. */
  landed(title: string): void {
    this.unkept.landed(title);
  }

  /** The saves kept for `uid`, one per card (`foldSaves`). */
  load(uid: string): Promise<Map<string, Save>> {
    return this.outbox.load(uid).then(foldSaves);
  }

  /**
   * `signedIn` follows `leaving`, whose `unconfirmed` saves stay kept for it.
   * Nothing of the board that goes is said any more.
   */
  switched(
    leaving: string | null,
    unconfirmed: readonly { title: string; id: string }[],
    signedIn: string | null,
  ): void {
    if (leaving !== null) for (const { title, id } of unconfirmed) this.keptFor.add(leaving, title, id);
    this.keptFor.signIn(signedIn);
    this.unkept.clear();
  }

  /** The store goes: a write still out says nothing. */
  clear(): void {
    this.unkept.clear();
  }
}
