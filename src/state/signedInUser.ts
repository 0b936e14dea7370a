import { Listeners } from '../listeners/listeners';
import type { AuthenticationService, SignedInUser } from '../service/auth_service';

/** A new object per event, so each event is a change to its readers. */
export type SignedInUserSnapshot = { user: SignedInUser | null };

/**
 * The latest user from the auth stream, readable through useSyncExternalStore.
 * Null until the stream's first event. Every user event is a change (a token
 * refresh brings the same account again); null after null is not.
 */
export class SignedInUserValue {
  private snapshot: SignedInUserSnapshot = { user: null };
  private heard = false;
  private readonly listeners = new Listeners();
  private readonly answers = new Listeners();
  private readonly stop: () => void;

  constructor(service: AuthenticationService) {
    this.stop = service.authStateChanges.listen(
      (user) => {
        const first = !this.heard;
        this.heard = true;
        if (user !== null || this.snapshot.user !== null) {
          this.snapshot = { user };
          this.listeners.notify();
        }
        if (first) this.answers.notify();
      },
      // The value keeps what it had; the subscription stays open.
      (error) => console.log(String(error)),
    );
  }

  get = (): SignedInUserSnapshot => this.snapshot;

  subscribe = this.listeners.subscribe;

  /**
   * Whether the stream has answered yet: the null before its first event says
   * nobody is known, the null of its first event that nobody is signed in.
   */
  answered = (): boolean => this.heard;

  subscribeAnswered = this.answers.subscribe;

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.answers.clear();
  }
}
