// The one table the benchmark prints, and how to read it.
export function summary(samples) {
  // Sorts a copy, so the caller's array keeps its order; without the comparator, sort() would
  // compare as strings and put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 1, 2, 4, 9 has mid 2 and gives (2 + 4) / 2 = 3.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const UNITS = {
  'B gz': (v) => Math.round(v).toLocaleString('en-US'),
  B: (v) => Math.round(v).toLocaleString('en-US'),
  ms: (v) => v.toFixed(1),
  // The median of an even number of runs can fall between two counts: 2 and 3 give 2.5.
  count: (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1)),
  MiB: (v) => (v / 1024 / 1024).toFixed(2),
};

/**
 * rows: { id, label, unit, samples, floor: { samples } | { value, note } | null }.
 * A row without samples prints "n/a" with its reason.
 */
export function table(rows) {
  const head = ['#', 'figure', 'unit', 'median', 'min', 'max', 'floor med', 'floor min', 'floor max', 'ratio', 'runs'];
  const lines = rows.map((row) => {
    const fmt = UNITS[row.unit];
    if (!row.samples?.length) {
      // Needs as many cells as head, since the widths below read every row at each of head's
      // indexes.
      return [row.id, row.label, row.unit, 'n/a', '', '', '', '', '', '', '0'];
    }
    const s = summary(row.samples);
    let floor = ['', '', ''];
    let ratio = '';
    if (row.floor?.samples?.length) {
      const f = summary(row.floor.samples);
      floor = [fmt(f.median), fmt(f.min), fmt(f.max)];
      // Divides the unrounded medians, so 300 against 120 prints 2.50x; a zero floor leaves the
      // ratio blank.
      if (f.median > 0) ratio = `${(s.median / f.median).toFixed(2)}x`;
    } else if (row.floor && 'value' in row.floor) {
      // A fixed floor has no spread, so its min and max stay empty.
      floor = [fmt(row.floor.value), '', ''];
      if (row.floor.value > 0) ratio = `${(s.median / row.floor.value).toFixed(2)}x`;
    }
    return [row.id, row.label, row.unit, fmt(s.median), fmt(s.min), fmt(s.max), ...floor, ratio, String(s.n)];
  });
  const all = [head, ...lines];
  const widths = head.map((_, i) => Math.max(...all.map((l) => l[i].length)));
  const left = new Set([0, 1, 2]);
  const render = (l) =>
    l
      .map((cell, i) => (left.has(i) ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [render(head), rule, ...lines.map(render)].join('\n');
}
