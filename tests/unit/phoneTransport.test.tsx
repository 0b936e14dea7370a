import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
// The phone's own network stack, as React Native sets it up at start: its fetch
// over its XMLHttpRequest, and its AbortController, down to the native
// networking module (OkHttp on Android), which Jest stands in for with one
// that takes every request and never answers.
import 'react-native/Libraries/Core/setUpXHR';
import { KnownVersions } from '../../src/firebase/knownVersions';
import { restNotesWriter } from '../../src/firebase/restNotes';
import { FIRST_DEADLINE_MS } from '../../src/firebase/requestDeadline';
import type { NotesBackend } from '../../src/notes/backend';
import { FakeNotesBackend, storeOver } from '../support/unit/fakeBackend';

const ALICE = 'alice-uid';
const EMULATOR = '10.0.2.2:8080';
const DOCUMENTS = `http://${EMULATOR}/v1/projects/demo-quillet/databases/(default)/documents`;

type Networking = { sendRequest: jest.Mock; abortRequest: jest.Mock };
const networking = (NativeModules as { Networking: Networking }).Networking;

type NativeRequest = { id: number; method: string; url: string; body: unknown };

/** What the app asked the native module to send, in order, with the id it would cancel it by. */
function nativeRequests(): NativeRequest[] {
  return networking.sendRequest.mock.calls.map((args: unknown[], index: number) => {
    if (Platform.OS === 'android') {
      const [method, url, id, , data] = args as [string, string, number, unknown, { string?: string }];
      return { id, method, url, body: data.string ? JSON.parse(data.string) : undefined };
    }
    const [{ method, url, data }] = args as [{ method: string; url: string; data: { string?: string } }];
    return { id: index + 1, method, url, body: data.string ? JSON.parse(data.string) : undefined };
  });
}

/** The native module's answer to one request, as its events bring it. */
async function answer(request: NativeRequest, status: number, body: unknown) {
  DeviceEventEmitter.emit('didReceiveNetworkResponse', [
    request.id,
    status,
    { 'Content-Type': 'application/json' },
    request.url,
  ]);
  DeviceEventEmitter.emit('didReceiveNetworkData', [request.id, Buffer.from(JSON.stringify(body)).toString('base64')]);
  DeviceEventEmitter.emit('didCompleteNetworkResponse', [request.id, '', false]);
  await networkTurn();
}

/** Lets the network stack's own steps run: React Native's fetch settles each request on a timer of its own. */
const networkTurn = () => jest.advanceTimersByTimeAsync(1);

const precondition = (request: NativeRequest) =>
  (request.body as { writes: { currentDocument: unknown }[] }).writes[0].currentDocument;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  networking.sendRequest.mockReset();
  networking.abortRequest.mockReset();
  // iOS hands the request its id through a callback, Android takes the one it is given.
  if (Platform.OS === 'ios') {
    networking.sendRequest.mockImplementation((_: unknown, callback: (id: number) => void) =>
      callback(networking.sendRequest.mock.calls.length),
    );
  }
});
afterEach(() => {
  jest.useRealTimers();
});

it('a write the database never answers is cancelled in the native module at its deadline, and the retry goes out', async () => {
  const versions = new KnownVersions();
  const writer = restNotesWriter({
    projectId: 'demo-quillet',
    emulatorHost: EMULATOR,
    idToken: async () => 'id-token',
    versions,
  });
  // The watch is the client SDK's on a phone too; here a fake one, whose reports carry a version.
  const watched = new FakeNotesBackend(ALICE);
  const backend: NotesBackend = {
    currentUid: watched.currentUid,
    onUserChange: watched.onUserChange,
    watch: (uid, onFields, onError) =>
      watched.watch(
        uid,
        (fields) => {
          versions.reported(uid, '2026-01-05T10:00:00.000000000Z');
          onFields(fields, '2026-01-05T10:00:00.000000000Z');
        },
        onError,
      ),
    write: writer.write,
    update: writer.update,
  };
  const { clock, logs, outbox, store } = storeOver(backend);
  store.fetchData();
  await watched.lastRead().resolve({ Monday: 'orig' });

  store.setName('Monday', 'Typed in a dead spot');
  await networkTurn();
  const [first] = nativeRequests();
  expect(first).toMatchObject({ method: 'POST', url: `${DOCUMENTS}:commit` });
  expect(precondition(first)).toEqual({ updateTime: '2026-01-05T10:00:00.000000000Z' });

  await jest.advanceTimersByTimeAsync(FIRST_DEADLINE_MS - 2);
  expect(networking.abortRequest).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(networking.abortRequest.mock.calls).toEqual([[first.id]]);
  await networkTurn();
  expect(logs).toEqual(['FirebaseError: [code=deadline-exceeded]: The database did not answer in time']);
  expect(clock.open().map((wait) => wait.ms)).toEqual([750]);

  // After the backoff the store follows the document again, and the first report lets the retry go:
  // a read of the marks of saves that landed, one of the card, and a write conditioned on the version read.
  await clock.fireAll();
  await watched.lastRead().resolve({ Monday: 'orig' });
  await networkTurn();
  const marks = nativeRequests()[1];
  expect(marks).toMatchObject({
    method: 'POST',
    url: `${DOCUMENTS}:batchGet`,
    body: {
      documents: [`projects/demo-quillet/databases/(default)/documents/SaveMarks/${ALICE}`],
      mask: { fieldPaths: ['Monday'] },
    },
  });
  // The deadline the first try missed doubled the next: an answer 21 s late, as on a slow link, is taken.
  await jest.advanceTimersByTimeAsync(FIRST_DEADLINE_MS + 1_000);
  expect(networking.abortRequest).toHaveBeenCalledTimes(1);
  await answer(marks, 200, [
    {
      missing: `projects/demo-quillet/databases/(default)/documents/SaveMarks/${ALICE}`,
      readTime: '2026-01-05T10:00:01.4Z',
    },
  ]);
  const retry = nativeRequests()[2];
  expect(retry).toMatchObject({
    method: 'POST',
    url: `${DOCUMENTS}:batchGet`,
    body: {
      documents: [`projects/demo-quillet/databases/(default)/documents/Notes/${ALICE}`],
      mask: { fieldPaths: ['Monday'] },
    },
  });
  await answer(retry, 200, [
    {
      found: { fields: { Monday: { stringValue: 'orig' } }, updateTime: '2026-01-05T10:00:01.5Z' },
      readTime: '2026-01-05T10:00:01.6Z',
    },
  ]);
  const write = nativeRequests()[3];
  expect(write).toMatchObject({ method: 'POST', url: `${DOCUMENTS}:commit` });
  expect(precondition(write)).toEqual({ updateTime: '2026-01-05T10:00:01.500000000Z' });
  // With the card, in the same commit, the save's mark.
  expect(write.body).toMatchObject({
    writes: [
      { update: { fields: { Monday: { stringValue: 'Typed in a dead spot' } } } },
      { update: { name: 'projects/demo-quillet/databases/(default)/documents/SaveMarks/alice-uid' } },
    ],
  });
  await answer(write, 200, { writeResults: [{ updateTime: '2026-01-05T10:00:02Z' }, {}] });

  expect(nativeRequests()).toHaveLength(4);
  expect(networking.abortRequest).toHaveBeenCalledTimes(1);
  expect(await outbox.load(ALICE)).toEqual([]);
  expect(store.name('Monday')).toBe('Typed in a dead spot');
  store.dispose();
});

it('an answer that comes after ten minutes in the background leaves the next deadline at 20 s', async () => {
  const versions = new KnownVersions();
  versions.reported(ALICE, '2026-01-05T10:00:00.000000000Z');
  const writer = restNotesWriter({
    projectId: 'demo-quillet',
    emulatorHost: EMULATOR,
    idToken: async () => 't',
    versions,
  });
  const before = writer.write(ALICE, { Monday: 'typed before leaving' });
  await networkTurn();
  const [first] = nativeRequests();

  // Both clocks go on while the app's timers stand still; the answer comes as the app is back.
  const now = performance.now();
  jest.spyOn(performance, 'now').mockImplementation(() => now + 10 * 60_000);
  jest.setSystemTime(Date.now() + 10 * 60_000);
  await answer(first, 200, { writeResults: [{ updateTime: '2026-01-05T10:00:01Z' }] });
  // The commit's answer gives the document's new version.
  await expect(before).resolves.toBe('2026-01-05T10:00:01.000000000Z');

  const next = writer.write(ALICE, { Tuesday: 'typed on return' }).catch((error: unknown) => error);
  await networkTurn();
  await jest.advanceTimersByTimeAsync(FIRST_DEADLINE_MS);
  expect(networking.abortRequest.mock.calls).toEqual([[nativeRequests()[1].id]]);
  expect(String(await next)).toBe('FirebaseError: [code=deadline-exceeded]: The database did not answer in time');
  jest.restoreAllMocks();
});
