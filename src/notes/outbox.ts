import { isNote, type Note } from './backend';
import { writeMakingRoom } from './storageRoom';

/** The part of AsyncStorage the outbox needs (AsyncStorage itself fits). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/**
 * One save of a card not yet confirmed by the database. `base` is the card's
 * text the server last reported when the save was made (what it replaces);
 * undefined when that is not known, as for saves kept by earlier versions.
 */
export type PendingSave = {
  id: string;
  title: string;
  value: Note;
  base?: Note;
  /** Earlier texts of the card saved on this device and not seen confirmed: they are not someone else's edit. */
  own?: Note[];
  at: number;
};

// Versions before per-save keys kept every save of an account in one value,
// `{ [title]: { id, value } }`, under this key; devices may still hold one.
const legacyKey = (uid: string) => `quillet.outbox.${uid}`;
const prefix = (uid: string) => `quillet.outbox.${uid}/`;

/**
 * Saves not yet confirmed by the database, kept on the device per account so a
 * note typed offline survives the app being killed. Every save has a key of its
 * own, so two tabs (or two stores) sharing the storage never rewrite or remove
 * each other's saves, whatever the timing.
 */
export class Outbox {
  private readonly storage: KeyValueStorage;
  private readonly turns = new Map<string, Promise<void>>();

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
  }

  /** Every kept save of the account, oldest first. */
  async load(uid: string): Promise<PendingSave[]> {
    await this.migrate(uid);
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix(uid)));
    const saves: PendingSave[] = [];
    for (const k of keys) {
      const save = parse(await this.storage.getItem(k));
      if (save) saves.push(save);
    }
    return saves.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
  }

  /**
   * Keeps the save (a save with the same id is rewritten) and drops saves it
   * supersedes on this device. Fails when the storage can't take it, even
   * after making room; the saves it supersedes are kept then.
   */
  async put(uid: string, save: PendingSave, supersedes: readonly string[] = []): Promise<void> {
    const value = JSON.stringify(save);
    const key = prefix(uid) + save.id;
    await this.inTurn(key, () => writeMakingRoom(this.storage, uid, key, value));
    await Promise.all(supersedes.filter((id) => id !== save.id).map((id) => this.remove(prefix(uid) + id)));
  }

  /** Drops saves once the database has confirmed them. */
  async confirm(uid: string, ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => this.remove(prefix(uid) + id)));
  }

  private remove(k: string): Promise<void> {
    return this.inTurn(k, () => this.storage.removeItem(k));
  }

  /** This device's steps on one key run in the order they were asked for, so a confirm never precedes its put. */
  private inTurn(k: string, step: () => Promise<void>): Promise<void> {
    const next = (this.turns.get(k) ?? Promise.resolve()).then(step, step);
    const done = next.catch(() => undefined);
    this.turns.set(k, done);
    void done.then(() => {
      if (this.turns.get(k) === done) this.turns.delete(k);
    });
    return next;
  }

  /** Moves saves from the old single value to keys of their own; running it twice writes the same keys. */
  private async migrate(uid: string): Promise<void> {
    const raw = await this.storage.getItem(legacyKey(uid));
    if (raw === null) return;
    let old: unknown = null;
    try {
      old = JSON.parse(raw);
    } catch {
      old = null;
    }
    if (typeof old === 'object' && old !== null) {
      for (const [title, entry] of Object.entries(old)) {
        const save = parse(JSON.stringify({ ...(entry as object), title, at: 0 }));
        if (save) await this.storage.setItem(prefix(uid) + save.id, JSON.stringify(save));
      }
    }
    await this.storage.removeItem(legacyKey(uid));
  }
}

function parse(raw: string | null): PendingSave | null {
  if (!raw) return null;
  try {
    const s: unknown = JSON.parse(raw);
    if (typeof s !== 'object' || s === null) return null;
    const { id, title, value, base, own, at } = s as Record<string, unknown>;
    if (typeof id !== 'string' || typeof title !== 'string' || !isNote(value)) return null;
    const save: PendingSave = { id, title, value, at: typeof at === 'number' ? at : 0 };
    if (isNote(base)) save.base = base;
    if (Array.isArray(own) && own.every(isNote)) save.own = own;
    return save;
  } catch {
    return null;
  }
}

/** For tests and for platforms without storage: forgets everything on restart. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
    getAllKeys: async () => [...items.keys()],
  };
}
