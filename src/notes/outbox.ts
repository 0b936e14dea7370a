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
  /** When it was made, by the device's clock: for people to read, never for order. */
  at: number;
  /**
   * Its place among the device's saves, given by the outbox: it only grows, so
   * a clock set back cannot put a later save before an earlier one. Saves kept
   * by versions before it have none, and come before those that have one.
   */
  seq?: number;
};

// Versions before per-save keys kept every save of an account in one value,
// `{ [title]: { id, value } }`, under this key; devices may still hold one.
const legacyKey = (uid: string) => `quillet.outbox.${uid}`;
const prefix = (uid: string) => `quillet.outbox.${uid}/`;
// The last place given to a save on this device, for every account and every tab of the storage.
const SEQUENCE_KEY = 'quillet.outbox-sequence';

/**
 * Saves not yet confirmed by the database, kept on the device per account so a
 * note typed offline survives the app being killed. Every save has a key of its
 * own, so two tabs (or two stores) sharing the storage never rewrite or remove
 * each other's saves, whatever the timing.
 */
export class Outbox {
  private readonly storage: KeyValueStorage;
  private readonly turns = new Map<string, Promise<void>>();
  /** The place of each save this outbox has kept or loaded, by key: a save written again keeps its place. */
  private readonly places = new Map<string, number>();
  /** The last place given out here, or seen given by another tab of the storage. */
  private last = 0;
  /** The newest text put under each key this outbox keeps, for a save moved to a later place. */
  private readonly latest = new Map<string, PendingSave>();
  /** Tells this outbox's word on the last place from another tab's. */
  private readonly tab = Math.random().toString(36).slice(2, 10);

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
    void this.catchUp();
  }

  /** Every kept save of the account, in the order they were made. */
  async load(uid: string): Promise<PendingSave[]> {
    await this.migrate(uid);
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix(uid)));
    const saves: PendingSave[] = [];
    for (const k of keys) {
      const save = parse(await this.storage.getItem(k));
      if (!save) continue;
      saves.push(save);
      if (save.seq !== undefined && !this.places.has(k)) this.places.set(k, save.seq);
      this.last = Math.max(this.last, save.seq ?? 0);
    }
    await this.catchUp();
    return saves.sort(inOrderMade);
  }

  /**
   * Keeps the save (a save with the same id is rewritten, in its place) and
   * drops saves it supersedes on this device. Fails when the storage can't
   * take it, even after making room; the saves it supersedes are kept then.
   */
  async put(uid: string, save: PendingSave, supersedes: readonly string[] = []): Promise<void> {
    const k = prefix(uid) + save.id;
    const fresh = !this.places.has(k);
    this.latest.set(k, save);
    // Its place is given now, so the save reaches the storage without waiting on anything else.
    const kept = this.write(k, this.placeOf(k));
    if (fresh)
      void kept.then(
        () => this.share(k),
        () => {},
      );
    await kept;
    await Promise.all(supersedes.filter((id) => id !== save.id).map((id) => this.remove(prefix(uid) + id)));
  }

  /** Drops saves once the database has confirmed them. */
  async confirm(uid: string, ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => this.remove(prefix(uid) + id)));
  }

  private write(k: string, seq: number): Promise<void> {
    const save = this.latest.get(k);
    if (!save) return this.inTurn(k, () => Promise.resolve());
    const uid = k.slice(legacyKey('').length, k.lastIndexOf('/'));
    return this.inTurn(k, () => writeMakingRoom(this.storage, uid, k, JSON.stringify({ ...save, seq })));
  }

  private remove(k: string): Promise<void> {
    this.places.delete(k);
    this.latest.delete(k);
    return this.inTurn(k, () => this.storage.removeItem(k));
  }

  /** The save's place: the one it has, or the next one. */
  private placeOf(k: string): number {
    let place = this.places.get(k);
    if (place === undefined) {
      place = ++this.last;
      this.places.set(k, place);
    }
    return place;
  }

  /**
   * Learns how far the other tabs of the storage have gone: the last place
   * given, by this outbox or another. A storage that cannot say costs only the
   * order between tabs.
   */
  private async catchUp(): Promise<{ last: number; mine: boolean }> {
    const raw = await this.storage.getItem(SEQUENCE_KEY).catch(() => null);
    const [n, tab] = (raw ?? '').split(':');
    const last = Number(n);
    if (!Number.isSafeInteger(last)) return { last: 0, mine: true };
    this.last = Math.max(this.last, last);
    return { last, mine: tab === this.tab };
  }

  /**
   * Keeps the last place given beside the saves, for the other tabs. A new
   * save that another tab's got level with or ahead of while it was given its
   * place (this tab had not heard yet) moves after it, unless it is gone meanwhile.
   */
  private async share(k: string): Promise<void> {
    const shared = await this.catchUp();
    const place = this.places.get(k);
    if (place !== undefined && this.latest.has(k) && !shared.mine && place <= shared.last) {
      const moved = ++this.last;
      this.places.set(k, moved);
      await this.write(k, moved).catch(() => undefined);
    }
    await this.storage.setItem(SEQUENCE_KEY, `${this.last}:${this.tab}`).catch(() => undefined);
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
    const { id, title, value, base, own, at, seq } = s as Record<string, unknown>;
    if (typeof id !== 'string' || typeof title !== 'string' || !isNote(value)) return null;
    const save: PendingSave = { id, title, value, at: typeof at === 'number' ? at : 0 };
    if (typeof seq === 'number' && Number.isSafeInteger(seq)) save.seq = seq;
    if (isNote(base)) save.base = base;
    if (Array.isArray(own) && own.every(isNote)) save.own = own;
    return save;
  } catch {
    return null;
  }
}

/**
 * Saves with a place first by it; those kept by versions before places, which
 * were all made before them, first, by their time; the id settles a tie.
 */
function inOrderMade(a: PendingSave, b: PendingSave): number {
  if ((a.seq === undefined) !== (b.seq === undefined)) return a.seq === undefined ? -1 : 1;
  const by = a.seq !== undefined && b.seq !== undefined ? a.seq - b.seq : a.at - b.at;
  return by || (a.id < b.id ? -1 : 1);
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
