import { KEPT_BOARD_PREFIX, keptBoardKey } from './keptBoard';
import type { KeyValueStorage } from './outbox';

/**
 * True when a write failed for want of room: the browser's quota (its
 * DOMException, by name, as Firefox's older one too) or a phone's full disk.
 */
export function storageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /quota|SQLITE_FULL|disk is full|no space left/i.test(message);
}

/**
 * Writes one of `uid`'s saves. When the storage is full, what the app can
 * get back from the database goes, a step at a time, the write tried again
 * after each: the boards kept for other accounts, then this account's. A save
 * is never given up for room. Fails with the write's error when it still has
 * none.
 */
export async function writeMakingRoom(
  storage: KeyValueStorage,
  uid: string,
  key: string,
  value: string,
): Promise<void> {
  let steps: string[][] | null = null;
  for (;;) {
    try {
      await storage.setItem(key, value);
      return;
    } catch (error) {
      if (!storageFull(error)) throw error;
      steps ??= await roomSteps(storage, uid);
      const next = steps.shift();
      if (!next) throw error;
      for (const k of next) await storage.removeItem(k);
    }
  }
}

/** What can go for room, a step at a time: the boards kept for other accounts, then this account's. */
async function roomSteps(storage: KeyValueStorage, uid: string): Promise<string[][]> {
  const own = keptBoardKey(uid);
  const boards = (await storage.getAllKeys()).filter((k) => k.startsWith(KEPT_BOARD_PREFIX));
  return [boards.filter((k) => k !== own), boards.filter((k) => k === own)].filter((keys) => keys.length > 0);
}
