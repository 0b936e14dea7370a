/*
 * Plays short scripts of steps against a backend driven by hand, to establish which reports of a
 * watch reach the listener. Each script is judged by the notes heard, in order, and by whether a
 * watch still counts as followed at the end.
 */
import type { CloudFields, NotesBackend } from '../../../src/notes/backend';
import { DocumentWatch } from '../../../src/notes/documentWatch';

type Held = { report: (fields: CloudFields | null) => void; fail: () => void; stopped: boolean };

/** A seam whose watches the test drives, each by its place in the order they were started. */
function seam() {
  // Stopped and replaced watches stay in the list, so a step can still address them by their
  // number.
  const watches: Held[] = [];
  const backend: NotesBackend = {
    currentUid: () => 'alice',
    onUserChange: () => () => {},
    watch: (_, onFields, onError) => {
      const held: Held = { report: (fields) => onFields(fields, null), fail: () => onError('down'), stopped: false };
      watches.push(held);
      // Stopping only sets a flag, and `report` goes on working. That lets a row deliver a report
      // after the stop, which `DocumentWatch` itself then has to drop.
      return () => {
        held.stopped = true;
      };
    },
    write: () => Promise.reject(new Error('not here')),
    update: () => Promise.reject(new Error('not here')),
  };
  return { backend, watches };
}

// Steps: a watch started, a report of watch n (a note, or null for a missing document),
// watch n failing, or the watch stopped.
type Step = 'follow' | 'stop' | [number, string | null] | [number, 'fails'];

describe("which of the watch's reports count", () => {
  // A failure ends `following` but not the listening: reports of watch 0 still count until a newer
  // `follow` or a `stop`. Of missing documents in a row only the first is passed on; a note in
  // between, or a new watch, lets the next one through.
  it.each<[string, Step[], (string | null)[], boolean]>([
    ['every report of the watch', ['follow', [0, 'a'], [0, 'b']], ['a', 'b'], true],
    ['a missing document once', ['follow', [0, null], [0, null], [0, 'a'], [0, null]], [null, 'a', null], true],
    ['a missing document once per watch', ['follow', [0, null], 'stop', 'follow', [1, null]], [null, null], true],
    ['a report after its watch failed, while no newer one follows', ['follow', [0, 'fails'], [0, 'a']], ['a'], false],
    [
      'none of a watch a newer one has replaced',
      ['follow', [0, 'fails'], 'follow', [0, 'old'], [1, 'new']],
      ['new'],
      true,
    ],
    ['none of a failed watch once stopped', ['follow', [0, 'fails'], 'stop', [0, 'late']], [], false],
    ['none once stopped', ['follow', [0, 'a'], 'stop', [0, 'b']], ['a'], false],
  ])('%s', (_, steps, reported, following) => {
    const { backend, watches } = seam();
    const watch = new DocumentWatch(backend, () => {});
    const heard: (string | null)[] = [];
    for (const step of steps) {
      if (step === 'follow')
        watch.follow('alice', (fields) => heard.push(fields === null ? null : String(fields.Monday)));
      else if (step === 'stop') watch.stop();
      else if (step[1] === 'fails') watches[step[0]].fail();
      else watches[step[0]].report(step[1] === null ? null : { Monday: step[1] });
    }
    expect(heard).toEqual(reported);
    expect(watch.following()).toBe(following);
  });
});
