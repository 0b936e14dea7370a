import type { Auth } from 'firebase/auth';
import type { NotesBackend } from '../notes/backend';
import { loadOnce } from '../loading/loadOnce';
import type { NotesAccount } from './account';
import type { FirebaseCore } from './core';
import { KnownVersions } from './knownVersions';
import { monotonicNow, RequestDeadline } from './requestDeadline';
import { startWatchdog } from './watchdog';
import { openAfterRead, retriedLoad, untilHeard } from './watchTimers';
import { CHANNEL_START, channelStep, readNow, type ChannelEvent, type ReadSent } from './channelReports';
import { DatabaseRequestError, restNotesWriter } from './restNotes';
import { MISSING, versionFromParts, type DocumentVersion } from './restDocument';

type Firestore = typeof import('firebase/firestore');
type Db = ReturnType<Firestore['getFirestore']>;
type Snapshot = import('firebase/firestore').DocumentSnapshot;

/** At most one reopening of the connection in this long, however many requests went unanswered at once. */
const REOPEN_GAP_MS = 5_000;

/** On coming back, an ID token with less than this left is renewed before the catch-up's requests. */
const TOKEN_NEAR_END_MS = 5 * 60_000;

/** The Firestore client's code, fetched once; a sign-in can start it early. */
const loadFirestore: () => Promise<Firestore> = loadOnce(() => import('firebase/firestore'));

type Client = { fs: Firestore; db: Db };
const clientOfApp = new WeakMap<FirebaseCore['app'], Promise<Client>>();

/**
 * The app's Firestore client, made once (pointed at the emulator when one is
 * set). The log-in screen has it made while the address is typed, so the watch
 * a sign-in starts waits neither for the code nor for its making.
 */
export function firestoreClient({ app, settings }: FirebaseCore): Promise<Client> {
  let made = clientOfApp.get(app);
  if (!made) {
    made = loadFirestore().then((fs) => {
      const db = fs.getFirestore(app);
      const host = settings.firestoreEmulator;
      if (host) {
        const at = host.lastIndexOf(':');
        fs.connectFirestoreEmulator(db, host.slice(0, at), Number(host.slice(at + 1)));
      }
      return { fs, db };
    });
    // A failed fetch of the code is tried again at the next call.
    made.catch(() => clientOfApp.delete(app));
    clientOfApp.set(app, made);
  }
  return made;
}

/**
 * The document's version in a report. The client SDK keeps the update time of
 * the document it reports, but has no public way to give it; without it, no
 * write is conditioned on a guess: the save reads the document as it writes.
 */
function versionOf(snap: Snapshot): DocumentVersion | null {
  if (!snap.exists()) return MISSING;
  const time = (
    snap as unknown as { _document?: { version?: { timestamp?: { seconds?: unknown; nanoseconds?: unknown } } } }
  )._document?.version?.timestamp;
  const { seconds, nanoseconds } = time ?? {};
  return typeof seconds === 'number' && typeof nanoseconds === 'number' ? versionFromParts(seconds, nanoseconds) : null;
}

/** A report's version as the store orders reports: a missing document's comes in no order. */
const ordered = (version: DocumentVersion | null): DocumentVersion | null => (version === MISSING ? null : version);

/**
 * Cloud Firestore behind the seam, for the account the authentication service
 * follows. The watch is the client SDK's listen; writes go through the REST
 * interface, where a request given up on is cancelled and frees its
 * connection. The SDK's own code is loaded on the first watch, so the screens
 * before sign-in never download it.
 */
export function firestoreNotesBackend(services: FirebaseCore, account: NotesAccount): NotesBackend {
  let auth: Auth | null = account.auth instanceof Promise ? null : account.auth;
  // Auth sets currentUser before it tells its listeners, so this read is never behind an event.
  Promise.resolve(account.auth).then(
    (client) => (auth = client),
    () => {},
  );
  // The client is cached once, by firestoreClient, which forgets a failed fetch of its code.
  let made: Client | null = null;
  const client = () =>
    firestoreClient(services).then((ok) => {
      made = ok;
      return ok;
    });

  // The SDK keeps its stream on a connection that may have gone silent without
  // closing; taking its network down and up again drops that connection (and
  // cancels its requests) and opens a new one at once, past the SDK's backoff.
  let reopenedAt = -Infinity;
  const reopen = (now = false) => {
    if (!made || (!now && monotonicNow() - reopenedAt < REOPEN_GAP_MS)) return;
    reopenedAt = monotonicNow();
    const { fs, db } = made;
    fs.disableNetwork(db)
      .then(() => fs.enableNetwork(db))
      .catch((error: unknown) => console.log(String(error)));
  };

  const versions = new KnownVersions();
  const deadline = new RequestDeadline();
  const writer = restNotesWriter({
    deadline,
    projectId: services.app.options.projectId ?? '',
    emulatorHost: services.settings.firestoreEmulator,
    versions,
    async idToken(uid, forceRefresh) {
      const user = (auth ?? (await account.auth)).currentUser;
      if (user?.uid !== uid) throw new DatabaseRequestError('unauthenticated', 'Another account is signed in');
      return user.getIdToken(forceRefresh);
    },
    // A request that went unanswered says the watch's connection may be just as dead.
    onUnanswered: () => reopen(),
  });

  /** What each running watch does when the app comes back, by the account it follows. */
  const catchUps = new Set<{ uid: string; run: () => void }>();

  /**
   * The user's ID token, renewed now if it ends soon: its timed renewal may
   * not have run while the app stood still, and the catch-up's requests would
   * each wait for it. Resolves either way.
   */
  const freshToken = async (uid: string): Promise<void> => {
    const user = auth?.currentUser;
    if (user?.uid !== uid) return;
    try {
      const { expirationTime } = await user.getIdTokenResult();
      if (Date.parse(expirationTime) - Date.now() < TOKEN_NEAR_END_MS) await user.getIdToken(true);
    } catch (error) {
      console.log(String(error));
    }
  };

  return {
    currentUid: () => auth?.currentUser?.uid ?? null,
    onUserChange(listener) {
      // The stream starts with the current user, which is news when Auth finished
      // starting with someone signed in; token refreshes bring the same account again.
      let last = auth?.currentUser?.uid ?? null;
      return account.authStateChanges.listen(
        (user) => {
          const uid = user?.uid ?? null;
          if (uid === last) return;
          last = uid;
          listener(uid);
        },
        (error) => console.log(String(error)),
      );
    },
    watch(uid, onFields, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      let channel = CHANNEL_START;
      /** Feeds the rule an event, reports what it says to and sends the read it asks for. */
      const apply = (event: ChannelEvent) => {
        const { state, report, check } = channelStep(channel, event);
        channel = state;
        if (report) {
          versions.reported(uid, report.version);
          onFields(report.fields, ordered(report.version));
        }
        if (check) void send(check);
      };
      /** Reads the document and gives the rule its answer; resolves once it has, or the read failed. */
      const send = (sent: ReadSent): Promise<void> =>
        writer.readDocument(uid).then(
          ({ version, fields }) => {
            if (!stopped) apply({ kind: 'read', sent, version, fields });
          },
          () => {},
        );
      let silence = () => {};
      // The watch goes on while the SDK's code fails to arrive: the read below may still report.
      const channelCode = retriedLoad(client, ({ fs, db }) => {
        stop = fs.onSnapshot(
          fs.doc(db, 'Notes', uid),
          // The server's word can come as a change of metadata alone, after a cached view.
          { includeMetadataChanges: true },
          (snap) => {
            if (stopped) return;
            if (snap.metadata.fromCache) return apply({ kind: 'cached' });
            apply({ kind: 'channel', version: versionOf(snap), fields: snap.exists() ? snap.data() : null });
            if (channel.heard) silence();
          },
          (error) => {
            silence();
            onError(error);
          },
        );
        // A watch is started when the store needs the document's news: until the server
        // has spoken, a silent connection is reopened, with longer waits each time.
        silence = untilHeard(
          () => stopped || channel.heard,
          () => deadline.slowness(),
          () => {
            console.log(String(new DatabaseRequestError('deadline-exceeded', 'The watch had no answer in time')));
            reopen(true);
          },
        );
      });
      /** Reads the document if its account is the one signed in; resolves once it has reported, or failed. */
      const read = (): Promise<void> | null => (auth?.currentUser?.uid === uid ? send(readNow(channel)) : null);
      // The first report comes from one read; the channel opens after it (see openAfterRead).
      const first = read();
      const cancelOpening = first
        ? openAfterRead(first, channelCode.start, channelCode.started)
        : (channelCode.start(), () => {});
      // The channel may have died unseen, with the timers that would have noticed
      // stopped: there is no asking it, so it is opened again, and one read
      // reports the document before the channel's handshake is through.
      const catchUp = {
        uid,
        run: () => {
          reopen(true);
          void read();
        },
      };
      catchUps.add(catchUp);
      const stopWatchdog = startWatchdog({ probe: writer.reachable, back: catchUp.run });
      return () => {
        stopped = true;
        catchUps.delete(catchUp);
        cancelOpening();
        stopWatchdog();
        silence();
        channelCode.stop();
        stop?.();
      };
    },
    catchUp(uid) {
      void freshToken(uid).then(() => {
        for (const watch of catchUps) if (watch.uid === uid) watch.run();
      });
    },
    write: writer.write,
    update: writer.update,
  };
}
