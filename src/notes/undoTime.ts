import type { Schedule } from './schedule';
import { offerAfterSave, UNDO_MS, type MadeSave, type UndoOffer } from './undo';

/**
 * How long the board offers an undo (`offerAfterSave` says which): its whole
 * time from when it is shown, standing still while Undo's button has the
 * focus, and over once the next save that changes a card comes, or once it
 * is taken or put away.
 */
export class UndoTime {
  /** The offer shown and the cancel of its time running out. */
  private offer: { undo: UndoOffer; cancel: () => void } | null = null;

  /** `ran out` runs when an offer's time is over by itself. */
  constructor(
    private readonly clock: Schedule,
    private readonly ranOut: () => void,
  ) {}

  /** The offer shown, or null. */
  current = (): UndoOffer | null => this.offer?.undo ?? null;

  /** `save` was made: the offer after it is shown for its whole time, unless it is the one shown already. */
  saved(save: MadeSave): void {
    const undo = offerAfterSave(this.current(), save);
    if (undo === this.current()) return;
    this.end();
    if (undo) this.offer = { undo, cancel: this.endLater(undo) };
  }

  /** While `held`, the offer's time stands still; once let go it has its whole time again. */
  hold(held: boolean): void {
    const offer = this.offer;
    if (!offer) return;
    offer.cancel();
    this.offer = { undo: offer.undo, cancel: held ? () => {} : this.endLater(offer.undo) };
  }

  /** Ends the offer now, as Undo is pressed or its account goes; gives back the offer that was shown. */
  end(): UndoOffer | null {
    const undo = this.current();
    this.offer?.cancel();
    this.offer = null;
    return undo;
  }

  private endLater(undo: UndoOffer): () => void {
    return this.clock(() => {
      if (this.offer?.undo !== undo) return;
      this.offer = null;
      this.ranOut();
    }, UNDO_MS);
  }
}
