import type { Note } from './backend';

/** The part of AsyncStorage the outbox needs (AsyncStorage itself fits). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type PendingSave = { id: string; value: Note };
export type PendingSaves = Record<string, PendingSave>;

const key = (uid: string) => `quillet.outbox.${uid}`;

/**
 * Saves not yet confirmed by the database, kept on the device per account so a
 * note typed offline survives the app being killed. One chain per account
 * keeps its read-modify-write steps in order.
 */
export class Outbox {
  private readonly storage: KeyValueStorage;
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
  }

  load(uid: string): Promise<PendingSaves> {
    return this.queue(uid, () => this.read(uid));
  }

  put(uid: string, title: string, save: PendingSave): Promise<void> {
    return this.queue(uid, async () => {
      const saves = await this.read(uid);
      saves[title] = save;
      await this.storage.setItem(key(uid), JSON.stringify(saves));
    });
  }

  /** Drops the save once confirmed, unless a newer one for the title replaced it. */
  confirm(uid: string, title: string, id: string): Promise<void> {
    return this.queue(uid, async () => {
      const saves = await this.read(uid);
      if (saves[title]?.id !== id) return;
      delete saves[title];
      if (Object.keys(saves).length === 0) await this.storage.removeItem(key(uid));
      else await this.storage.setItem(key(uid), JSON.stringify(saves));
    });
  }

  private async read(uid: string): Promise<PendingSaves> {
    const raw = await this.storage.getItem(key(uid));
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return isPendingSaves(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  private queue<T>(uid: string, step: () => Promise<T>): Promise<T> {
    const next = (this.chains.get(uid) ?? Promise.resolve()).then(step, step);
    this.chains.set(
      uid,
      next.catch(() => undefined),
    );
    return next;
  }
}

function isPendingSaves(value: unknown): value is PendingSaves {
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).every(
    (s: unknown) =>
      typeof s === 'object' &&
      s !== null &&
      typeof (s as PendingSave).id === 'string' &&
      (typeof (s as PendingSave).value === 'string' || (s as PendingSave).value === null),
  );
}

/** For tests and for platforms without storage: forgets everything on restart. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}
