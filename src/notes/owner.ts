/**
 * Where the store stands as it acts for whoever is signed in now, having held
 * `held`'s notes (null: nobody's), `signedIn` being the account Auth knows at
 * this moment, while the store follows a document or not (`following`):
 * - `account`: whose notes the store holds from now on;
 * - `switched`: the board held goes, with every late reply for it;
 * - `steady`: the same account as held is signed in, so the store acts for it;
 * - `leaving`: the account whose unconfirmed saves stay in its outbox, kept for it;
 * - `followNext`: the next account's document is followed as soon as Auth tells
 *   (another tab of the same browser may have signed it in under a board that
 *   stays on screen); a store following nothing waits for the board to ask.
 */
export type AccountTurn = { switched: boolean; leaving: string | null; followNext: boolean } & (
  | { steady: true; account: string }
  | { steady: false; account: string | null }
);

export function accountTurn(held: string | null, signedIn: string | null, following: boolean): AccountTurn {
  const switched = held !== signedIn;
  const leaving = switched ? held : null;
  const followNext = switched && signedIn !== null && following;
  return !switched && signedIn !== null
    ? { account: signedIn, steady: true, switched, leaving, followNext }
    : { account: signedIn, steady: false, switched, leaving, followNext };
}

/**
 * Who a save typed in a sheet belongs to: the account whose board the sheet
 * was opened on (`openedFor`, null when it was nobody's; undefined without a
 * sheet), whoever is signed in by the time Add is pressed. `here` is true when
 * that account is the one signed in, so the save may be shown and sent now;
 * otherwise it is only kept on the device for its account. `account` is null
 * when the save belongs to nobody.
 */
export function ownerOfTyped(
  openedFor: string | null | undefined,
  signedIn: string | null,
): { account: string | null; here: boolean } {
  const account = openedFor ?? signedIn;
  return { account, here: account === signedIn };
}

/**
 * The cards whose saves this device keeps for accounts other than the one
 * signed in: typed on one account's board and left unconfirmed when another
 * signed in (or nobody). The board says they are kept, without saying whose.
 */
export class KeptForOthers {
  /** account → card title → the id of its newest save kept for it. */
  private readonly byAccount = new Map<string, Map<string, string>>();
  private signedIn: string | null = null;
  private shownTitles: readonly string[] = [];

  /** The cards kept for accounts other than the one signed in (`signIn`): the same array until that changes. */
  shown = (): readonly string[] => this.shownTitles;

  /** `account` is signed in now, or nobody is: its saves are its board's own again. */
  signIn(account: string | null): void {
    if (account !== null) this.returned(account);
    this.signedIn = account;
    this.shownTitles = this.titles(account);
  }

  /** The card's save `id` is kept for `account`, which is not the one signed in. */
  add(account: string, title: string, id: string): void {
    const titles = this.byAccount.get(account) ?? new Map<string, string>();
    this.byAccount.set(account, titles.set(title, id));
    this.shownTitles = this.titles(this.signedIn);
  }

  /** The database confirmed saves of `account`: a card whose newest kept save is among them is no longer kept. */
  confirmed(account: string, ids: readonly string[]): boolean {
    const titles = this.byAccount.get(account);
    if (!titles) return false;
    let changed = false;
    for (const [title, id] of titles) {
      if (!ids.includes(id)) continue;
      titles.delete(title);
      changed = true;
    }
    if (titles.size === 0) this.byAccount.delete(account);
    if (changed) this.shownTitles = this.titles(this.signedIn);
    return changed;
  }

  /** The account is signed in again: its saves are its board's own once more. */
  returned(account: string): boolean {
    return this.byAccount.delete(account);
  }

  /** The cards kept for accounts other than `signedIn`, each once. */
  titles(signedIn: string | null): string[] {
    const seen = new Set<string>();
    for (const [account, titles] of this.byAccount) {
      if (account === signedIn) continue;
      for (const title of titles.keys()) seen.add(title);
    }
    return [...seen];
  }
}
