/*
 * Replays scripts of short text steps through channelStep, the rule that decides which of a
 * watch's reports is shown, and compares what comes out. The run helper carries the state from one
 * event to the next, notes the reports and check reads the rule asks for, and returns them with
 * the final heard flag. A read captures the state when it is sent and hands that back when it is
 * answered, so the place of both steps in a script decides whether the answer still counts.
 */
import {
  CHANNEL_START,
  channelStep,
  readNow,
  type ChannelEvent,
  type ReadSent,
} from '../../src/firebase/channelReports';
import { MISSING } from '../../src/firebase/restDocument';

/**
 * A step of a watch: a plain read goes out (`send first`, `send catch-up`),
 * a read is answered with a version (`answer first v1`; the check reads the
 * rule asks for are `check1`, `check2`, … in the order it asked), the SDK
 * shows its cache (`cached`), or the channel reports a version (`channel v1`;
 * `channel ?` is a report whose version is not known). `missing` stands for a
 * document that does not exist.
 */
type Step = string;

/**
 * A channel report may come without a known version, so the question mark becomes null, which is
 * not the same as MISSING, a known absence.
 */
const versionOf = (word: string) => (word === 'missing' ? MISSING : word === '?' ? null : word);

/** Runs the steps; gives what was reported (its source and version) and the version each check read checks. */
function run(steps: Step[]) {
  let state = CHANNEL_START;
  const reads = new Map<string, ReadSent>();
  const reported: string[] = [];
  const checks: (string | null | undefined)[] = [];
  const feed = (event: ChannelEvent) => {
    const step = channelStep(state, event);
    // The new state is taken over even when the step reports nothing, since an event such as
    // cached changes how later reports are judged.
    state = step.state;
    // A report with null fields prints none, and a null version prints as the word null, which is
    // why the table expects channel null and none missing.
    if (step.report) reported.push(`${step.report.fields?.from ?? 'none'} ${step.report.version}`);
    if (step.check) {
      checks.push(step.check.checks);
      // The push comes first, so the first check is named check1, the name a script answers it by.
      reads.set(`check${checks.length}`, step.check);
    }
  };
  for (const step of steps) {
    const [what, name, word] = step.split(' ');
    // Sending feeds no event and leaves the state as it is; it captures what readNow makes of the
    // state at this moment. In send catch-up, channel v2, answer catch-up v1, the channel speaks
    // after the capture, so the answer is not shown.
    if (what === 'send') reads.set(name, readNow(state));
    else if (what === 'cached') feed({ kind: 'cached' });
    else if (what === 'channel') {
      const version = versionOf(name);
      feed({ kind: 'channel', version, fields: version === MISSING ? null : { from: 'channel' } });
    } else {
      const sent = reads.get(name);
      if (!sent) throw new Error(`no read ${name} went out`);
      const version = word === 'missing' ? MISSING : word;
      feed({ kind: 'read', sent, version, fields: version === MISSING ? null : { from: 'read' } });
    }
  }
  return { reported, checks, heard: state.heard };
}

describe('which of a watch’s reports is shown', () => {
  // After the name come the steps, the expected reports in order, the version each check was asked
  // to compare with, and whether the channel was heard.
  it.each<[string, Step[], string[], (string | null)[], boolean]>([
    ['the first read reports until the channel speaks', ['send first', 'answer first v1'], ['read v1'], [], false],
    [
      'the channel’s first report is shown and checked by a read; a check that agrees says nothing',
      ['send first', 'answer first v1', 'channel v1', 'answer check1 v1'],
      ['read v1', 'channel v1'],
      ['v1'],
      true,
    ],
    [
      'a commit folded into the channel’s first report: the check’s read shows it, and a later change is shown',
      ['send first', 'answer first v1', 'channel v1', 'answer check1 v2', 'channel v3'],
      ['read v1', 'channel v1', 'read v2', 'channel v3'],
      ['v1'],
      true,
    ],
    [
      'the channel opens again with its folded view: the replay is not shown, the next report is checked',
      ['send first', 'answer first v1', 'channel v1', 'answer check1 v2', 'cached', 'channel v1', 'channel v3'],
      ['read v1', 'channel v1', 'read v2', 'channel v3'],
      ['v1', 'v3'],
      true,
    ],
    [
      'a view that was out of date is shown again once the channel has reported something newer',
      ['send first', 'channel v1', 'answer check1 v2', 'channel v2', 'cached', 'channel v1'],
      ['channel v1', 'read v2', 'channel v2', 'channel v1'],
      ['v1', 'v1'],
      true,
    ],
    [
      'a check answered after a later channel report is older than it',
      ['send first', 'answer first v1', 'channel v1', 'channel v2', 'answer check1 v3'],
      ['read v1', 'channel v1', 'channel v2'],
      ['v1'],
      true,
    ],
    [
      'the first read answered after the channel’s first report is not shown',
      ['send first', 'channel v2', 'answer first v1', 'answer check1 v2'],
      ['channel v2'],
      ['v2'],
      true,
    ],
    [
      'a cache shown after the channel spoke makes its next report a first one, checked again',
      ['send first', 'answer first v1', 'channel v1', 'answer check1 v1', 'cached', 'channel v1', 'answer check2 v1'],
      ['read v1', 'channel v1', 'channel v1'],
      ['v1', 'v1'],
      true,
    ],
    [
      'only the first report after the channel (re)opens is checked',
      ['send first', 'channel v1', 'channel v2', 'channel v3'],
      ['channel v1', 'channel v2', 'channel v3'],
      ['v1'],
      true,
    ],
    [
      'a catch-up’s read answered before the channel speaks again is shown',
      ['send first', 'channel v1', 'answer check1 v1', 'send catch-up', 'answer catch-up v2'],
      ['channel v1', 'read v2'],
      ['v1'],
      true,
    ],
    [
      'a catch-up’s read the channel overtook is not',
      ['send first', 'channel v1', 'send catch-up', 'channel v2', 'answer catch-up v1'],
      ['channel v1', 'channel v2'],
      ['v1'],
      true,
    ],
    [
      'a cached view counts as no word from the server, and a read still reports',
      ['send first', 'cached', 'answer first v1'],
      ['read v1'],
      [],
      false,
    ],
    [
      'a first report of unknown version is checked, and reports of unknown version are never taken for a stale one',
      ['send first', 'channel ?', 'answer check1 v1', 'channel ?'],
      ['channel null', 'read v1', 'channel null'],
      [null],
      true,
    ],
    [
      'a missing document the check finds missing still says nothing more',
      ['send first', 'answer first missing', 'channel missing', 'answer check1 missing'],
      ['none missing', 'none missing'],
      ['missing'],
      true,
    ],
  ])('%s', (_, steps, reported, checks, heard) => {
    // Traced for the view that was out of date: channel v1 is shown and checked, the check's
    // answer v2 is shown as newer, and channel v2 is shown too, so v1 no longer counts as a
    // replay. After cached, channel v1 is therefore shown and checked again. In the folded view
    // row no newer channel report comes before the replay, and there v1 is held back.
    expect(run(steps)).toEqual({ reported, checks, heard });
  });
});
