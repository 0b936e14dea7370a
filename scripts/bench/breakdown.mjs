// Where the time goes between the press of "Log in" and the stored notes on
// the board, from the page's own resource timings (one clock with the press):
// each step as the milliseconds after the press at which it was done.

/** The steps in the order a log-in goes through them, with how each is told from the timings. */
export const STEPS = [
  { id: 'code', label: "Firestore client's code there" },
  { id: 'signIn', label: 'sign-in answered' },
  { id: 'firstRequest', label: 'first Firestore request sent' },
  { id: 'read', label: 'single read answered' },
  { id: 'channel', label: "watch's channel open (handshake answered)" },
  { id: 'shown', label: 'stored notes shown (figure 4 / 4b)' },
];

/**
 * One log-in's steps. `entries` are the page's resource timings ({ url, start,
 * end }), `firestoreCode` the paths of the scripts that carry the Firestore client.
 * A step that did not happen is null (a read the app does not make, a code
 * fetch the app never needed).
 */
export function logInSteps({ pressedAt, shownAt, entries, authHost, firestoreHost, firestoreCode }) {
  const after = (ms) => (ms == null ? null : Math.max(0, ms - pressedAt));
  const code = entries.filter((e) => firestoreCode.has(new URL(e.url).pathname));
  const since = entries.filter((e) => e.start >= pressedAt);
  const auth = since.filter((e) => new URL(e.url).host === authHost);
  const store = since.filter((e) => new URL(e.url).host === firestoreHost);
  const channel = store.filter((e) => /\/Listen\/channel$/.test(new URL(e.url).pathname));
  // The handshake goes out on the forward channel; the stream comes back on RID=rpc, which never ends.
  const handshake = channel.find((e) => new URL(e.url).searchParams.get('RID') !== 'rpc');
  const reads = store.filter((e) => !/\/channel$/.test(new URL(e.url).pathname));
  return {
    code: code.length ? after(Math.max(...code.map((e) => e.end))) : null,
    signIn: auth.length ? after(Math.max(...auth.map((e) => e.end))) : null,
    signInRequests: auth.length,
    firstRequest: store.length ? after(Math.min(...store.map((e) => e.start))) : null,
    read: reads.length ? after(Math.min(...reads.map((e) => e.end))) : null,
    channel: handshake ? after(handshake.end) : null,
    shown: after(shownAt),
  };
}

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The breakdown as lines: one per step, the median of each profile's runs in its column. */
export function breakdownLines(columns) {
  const head = ['step (ms after the press, median)', ...columns.map((c) => c.name)];
  const rows = STEPS.map((step) => [
    step.label,
    ...columns.map((c) => {
      const value = median(c.runs.map((r) => r[step.id]));
      return value == null ? '-' : value.toFixed(1);
    }),
  ]);
  rows.push([
    'sign-in requests sent (median count)',
    ...columns.map((c) => String(median(c.runs.map((r) => r.signInRequests)) ?? '-')),
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)));
  const line = (r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}
