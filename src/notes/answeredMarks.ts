/**
 * By card, the saves of this device confirmed since the card's last write:
 * the database's marks of them can go with the next write of the card. A
 * mark goes only once a write that took it is confirmed.
 */
export class AnsweredMarks {
  private byCard = new Map<string, readonly string[]>();

  /** The marks the card's next write takes away. */
  of(title: string): readonly string[] {
    return this.byCard.get(title) ?? [];
  }

  /** The saves `ids` of the card were confirmed, and the marks `gone` went with their write. */
  confirmed(title: string, ids: readonly string[], gone: readonly string[]): void {
    this.byCard.set(title, marksAfter(this.of(title), ids, gone));
  }

  /** Another account's board: none of these marks are its to take. */
  clear(): void {
    this.byCard = new Map();
  }
}

/** The marks left to take once a write that took `gone` confirmed the saves `ids`, `before` being those left until then. */
export const marksAfter = (before: readonly string[], ids: readonly string[], gone: readonly string[]): string[] => [
  ...before.filter((id) => !gone.includes(id)),
  ...ids,
];
