// How much of a bundle each npm package takes, read from the bundle's source
// map: no dependency, plain base64 VLQ decoding.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its base64 VLQ fields. */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The npm package a bundled source belongs to (the innermost node_modules), or the app's own folder. */
export function packageOf(source) {
  const inPackage = source.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  return /^\/?src\//.test(source) ? '(the app: src/)' : '(other)';
}

/**
 * Bytes of generated code per package: each mapped segment runs to the next
 * one on its line. For Hermes bytecode a line is the whole file and a column
 * is a byte offset; the stretch after the last segment of a line is not known.
 * Gives the packages largest first and how many bytes the segments covered.
 */
export function bytesByPackage(map) {
  const sizes = new Map();
  let covered = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let last = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (last && last.source !== null) {
        const name = packageOf(map.sources[last.source]);
        sizes.set(name, (sizes.get(name) ?? 0) + column - last.column);
        covered += column - last.column;
      }
      if (fields.length > 1) source += fields[1];
      last = { column, source: fields.length > 1 ? source : null };
    }
  }
  const packages = [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { packages, covered };
}
