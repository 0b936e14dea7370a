import type { CloudFields, NotesBackend, SaveMark } from '../notes/backend';
import { CHANGED_ELSEWHERE, isChangedElsewhere } from '../notes/retry';
import type { KnownVersions } from './knownVersions';
import { RequestDeadline } from './requestDeadline';
import {
  errorCode,
  fieldPath,
  fromRestFields,
  fromRestValue,
  MISSING,
  precondition,
  toRestFields,
  versionFromText,
  type DocumentVersion,
  type RestValue,
} from './restDocument';

/** How long a check that the database's host answers at all may take on a link of the usual speed. */
const PROBE_DEADLINE_MS = 5_000;

/**
 * The collection of each account's marks of the saves that landed, one
 * document per account beside its notes, so the notes keep one field per card.
 */
const MARKS = 'SaveMarks';

/** Rounds of read and conditioned write before a read-and-write gives up while others keep writing. */
const UPDATE_ROUNDS = 5;

/** A failed request: `code` names the failure as the client SDKs do ("permission-denied", "unavailable"...). */
export class DatabaseRequestError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(`[code=${code}]: ${message}`);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export type RestNotesOptions = {
  projectId: string;
  /** host:port of the Firestore emulator, or null for the real service. */
  emulatorHost: string | null;
  /** An ID token of the signed-in user `uid`; rejects when someone else is signed in. */
  idToken(uid: string, forceRefresh: boolean): Promise<string>;
  versions: KnownVersions;
  /** Told when a request was given up on for want of an answer: other connections to the database may be dead too. */
  onUnanswered?: () => void;
  /** How long requests may go unanswered; shared with whoever else judges the link. */
  deadline?: RequestDeadline;
};

type Answer = { status: number; body: unknown };

/** One document's part of a batchGet's answer: found, or missing. */
type BatchGetResult = { found?: { updateTime?: unknown; fields?: Record<string, RestValue> }; missing?: unknown };

/**
 * The writes of the notes seam through Firestore's REST interface: a commit
 * per write, each request cancelled at its deadline (see RequestDeadline). A first try is
 * conditioned on the document's version as last reported; a read-and-write
 * reads the card and writes it on condition of the version it read.
 */
export function restNotesWriter({
  projectId,
  emulatorHost,
  idToken,
  versions,
  onUnanswered = () => {},
  deadline = new RequestDeadline(),
}: RestNotesOptions): Pick<NotesBackend, 'write' | 'update'> & {
  readDocument: typeof readDocument;
  reachable: typeof reachable;
} {
  const database = `projects/${projectId}/databases/(default)`;
  const host = emulatorHost ? `http://${emulatorHost}` : 'https://firestore.googleapis.com';
  const documents = `${host}/v1/${database}/documents`;
  let staleToken = false;

  async function send(uid: string, url: string, method: 'GET' | 'POST', body?: string): Promise<Answer> {
    const controller = new AbortController();
    const attempt = deadline.start();
    let timedOut = false;
    let expire!: () => void;
    // The token may have to be fetched, and that request is Auth's: the deadline covers the wait for it too.
    const expired = new Promise<never>((_, reject) => (expire = () => reject(new Error('deadline'))));
    expired.catch(() => {});
    const timer = setTimeout(() => {
      timedOut = true;
      deadline.passed(attempt);
      controller.abort();
      expire();
      onUnanswered();
    }, attempt.allowed);
    try {
      const token = await Promise.race([idToken(uid, staleToken), expired]);
      staleToken = false;
      const response = await fetch(url, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
        },
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      deadline.replied(attempt);
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not the database's own answer: judged by its status alone
      }
      return { status: response.status, body: parsed };
    } catch (error) {
      if (timedOut) throw new DatabaseRequestError('deadline-exceeded', 'The database did not answer in time');
      if (error instanceof DatabaseRequestError) throw error;
      throw new DatabaseRequestError('unavailable', `The database could not be reached (${String(error)})`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The request's failure, or nothing when it succeeded. */
  function failure(answer: Answer, conditioned: boolean): DatabaseRequestError | null {
    if (answer.status >= 200 && answer.status < 300 && answer.body !== null) return null;
    if (answer.status >= 200 && answer.status < 300) {
      return new DatabaseRequestError('unavailable', 'The answer was not the database’s');
    }
    const code = errorCode(answer.body);
    if (code === 'unauthenticated') staleToken = true;
    // The document is not at the version the commit was conditioned on: another commit got there first.
    if (conditioned && ['failed-precondition', 'already-exists', 'not-found'].includes(code)) {
      return new DatabaseRequestError(CHANGED_ELSEWHERE, 'The document changed since it was last read');
    }
    const message = (answer.body as { error?: { message?: unknown } } | null)?.error?.message;
    return new DatabaseRequestError(code, typeof message === 'string' ? message : `HTTP ${answer.status}`);
  }

  async function commit(
    uid: string,
    fields: CloudFields,
    base: DocumentVersion,
    mark?: SaveMark,
  ): Promise<DocumentVersion | null> {
    const write = {
      update: { name: `${database}/documents/Notes/${uid}`, fields: toRestFields(fields) },
      updateMask: { fieldPaths: Object.keys(fields).map(fieldPath) },
      currentDocument: precondition(base),
    };
    const writes = mark ? [write, ...Object.keys(fields).map((field) => markWrite(uid, field, mark))] : [write];
    const answer = await send(uid, `${documents}:commit`, 'POST', JSON.stringify({ writes }));
    const failed = failure(answer, true);
    if (failed) throw failed;
    const time = (answer.body as { writeResults?: { updateTime?: unknown }[] }).writeResults?.[0]?.updateTime;
    return typeof time === 'string' ? versionFromText(time) : null;
  }

  /**
   * The document (its stored fields, all or those of `mask`) and its version;
   * null when it does not exist. Asked as a batch of one: a missing document
   * is then an answer like any other (200, `missing`), where a plain GET
   * answers 404 and every browser logs it as a failed request, though a new
   * account's document is absent as a matter of course.
   */
  async function get(
    uid: string,
    mask?: string,
    collection = 'Notes',
  ): Promise<{ version: DocumentVersion; fields: Record<string, RestValue> | null }> {
    const body = {
      documents: [`${database}/documents/${collection}/${uid}`],
      ...(mask !== undefined && { mask: { fieldPaths: [fieldPath(mask)] } }),
    };
    const answer = await send(uid, `${documents}:batchGet`, 'POST', JSON.stringify(body));
    const failed = failure(answer, false);
    if (failed) throw failed;
    const [result] = Array.isArray(answer.body) ? (answer.body as BatchGetResult[]) : [];
    if (typeof result?.missing === 'string') return { version: MISSING, fields: null };
    const doc = result?.found;
    const version = typeof doc?.updateTime === 'string' ? (versionFromText(doc.updateTime) ?? doc.updateTime) : null;
    if (!doc || version === null)
      throw new DatabaseRequestError('unavailable', 'The document came without its version');
    return { version, fields: doc.fields ?? {} };
  }

  /**
   * The save's mark under the card's field of the account's marks document,
   * set in the same commit as the card, and the marks it no longer needs gone
   * (named in the mask, absent from the fields).
   */
  function markWrite(uid: string, field: string, { id, done }: SaveMark) {
    const path = (saveId: string) => `${fieldPath(field)}.${fieldPath(saveId)}`;
    return {
      update: { name: `${database}/documents/${MARKS}/${uid}`, fields: toRestFields({ [field]: { [id]: true } }) },
      updateMask: { fieldPaths: [id, ...done.filter((d) => d !== id)].map(path) },
    };
  }

  /** Which of `sought` the marks document holds under the card's field. */
  async function marksOf(uid: string, field: string, sought: readonly string[]): Promise<string[]> {
    const { fields } = await get(uid, field, MARKS);
    const stored = fields?.[field];
    const marks = stored === undefined ? null : fromRestValue(stored);
    return typeof marks === 'object' && marks !== null ? sought.filter((id) => id in marks) : [];
  }

  /** One field of the document, and the version it was read at. */
  async function read(uid: string, field: string): Promise<{ version: DocumentVersion; value: unknown }> {
    const { version, fields } = await get(uid, field);
    const stored = fields?.[field];
    return { version, value: stored === undefined ? undefined : fromRestValue(stored) };
  }

  /**
   * The whole document and its version, in one request: a first report while
   * the watch's channel is still opening (its handshake costs round trips more).
   */
  async function readDocument(uid: string): Promise<{ version: DocumentVersion; fields: CloudFields | null }> {
    const { version, fields } = await get(uid);
    return { version, fields: fields === null ? null : fromRestFields(fields) };
  }

  /**
   * Whether the database's host answers at all now: a request with no account
   * and nothing to read (so it costs no read), given a few seconds, or what the
   * link has shown it needs.
   */
  async function reachable(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.max(PROBE_DEADLINE_MS, deadline.slowness()));
    try {
      // Any answer will do, so the browser need not be allowed to read it.
      await fetch(`${host}/`, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    readDocument,
    reachable,
    async write(uid, fields, mark) {
      // Taken now, with the report the store has just checked this save against.
      const base = versions.get(uid);
      if (base === null) throw new DatabaseRequestError(CHANGED_ELSEWHERE, 'No version of the document is known');
      const made = await commit(uid, fields, base, mark);
      versions.committed(uid, base, made);
      return made;
    },
    async update(uid, field, next, mark) {
      for (let round = 1; ; round += 1) {
        // The marks first: a try of this save that lands after this read changes the card
        // too, so the commit below, conditioned on the card's read, is turned back.
        const marked = mark ? await marksOf(uid, field, mark.sought) : [];
        const { version, value: current } = await read(uid, field);
        // A document deleted since keeps no note of this device: what was kept here is sent.
        const value = next(current, version === MISSING ? [] : marked);
        // Already there: the card stands at the version just read.
        if (value === current) return { value, version: version === MISSING ? null : version };
        try {
          const made = await commit(uid, { [field]: value }, version, mark);
          versions.committed(uid, version, made);
          return { value, version: made };
        } catch (error) {
          if (!isChangedElsewhere(error)) throw error;
          if (round === UPDATE_ROUNDS) {
            throw new DatabaseRequestError('aborted', 'The document kept changing while this save was written');
          }
        }
      }
    },
  };
}
