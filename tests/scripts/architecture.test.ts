/*
 * Compares two pages of the documentation with what they describe, so that neither can change
 * alone unnoticed. The folder table and the Mermaid graph of docs/architecture.md are held against
 * the folders and imports of src/, and the stage table of docs/saves.md against lists written out
 * in the test. Pages are read as text when the file loads, and a missing page fails every test
 * here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { partEdges } from '../../scripts/lib/folderGraph.mjs';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const doc = readFileSync(join(ROOT, 'docs', 'architecture.md'), 'utf8');
const saves = readFileSync(join(ROOT, 'docs', 'saves.md'), 'utf8');

/** The rows of the markdown table in `page` whose header begins with `first`, as cells. */
function table(first: string, page = doc, name = 'docs/architecture.md'): string[][] {
  const lines = page.split('\n');
  // `first` goes into the pattern unescaped, so it must hold no regular expression signs. It has
  // to fill the whole first cell.
  const start = lines.findIndex((line) => new RegExp(`^\\|\\s*${first}\\s*\\|`).test(line));
  if (start < 0) throw new Error(`${name} has no table headed "${first}"`);
  const rows: string[][] = [];
  for (const line of lines.slice(start)) {
    if (!line.startsWith('|')) break;
    // The outer pipes leave an empty piece at each end, which the slice drops. A pipe inside a
    // cell would split it in two.
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  // Leaves out the second row, the dashes under the header. The header stays first, for callers to
  // drop or use.
  return [rows[0], ...rows.slice(2)];
}

/**
 * Lists folders at every depth, relative to src/, with forward slashes on Windows too and a slash
 * at the end, as in `widgets/sheet/`.
 */
function folders(dir: string): string[] {
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isDirectory())
    .flatMap((path) => [`${relative(SRC, path).split('\\').join('/')}/`, ...folders(path)]);
}

describe('docs/architecture.md', () => {
  it('has a row for each folder of src/, and none for a folder that is gone', () => {
    const listed = table('folder')
      .slice(1)
      .map(([name]) => name.replace(/`/g, ''));
    expect([...listed].sort()).toEqual(folders(SRC).sort());
  });

  it("draws the same imports between src/'s folders as the code has", () => {
    const graph = /```mermaid\nflowchart TD\n([\s\S]*?)```/.exec(doc)?.[1] ?? '';
    const drawn = new Set<string>();
    for (const line of graph.split('\n')) {
      // Reads `a --> b & c` as two edges, a to b and a to c, and takes a dotted arrow with a
      // quoted label the same way. Other lines are passed over.
      const edge = /^\s*(\S+)\s+(?:-->|-\.\s*"[^"]*"\s*\.->)\s+(.+)$/.exec(line);
      if (edge) for (const to of edge[2].split('&')) drawn.add(`${edge[1]} -> ${to.trim()}`);
    }
    const top = (part: string) => part.split('/')[0];
    const code = new Set<string>();
    for (const key of partEdges(SRC).keys()) {
      const [from, to] = key.split(' -> ').map(top);
      // Paths are cut to their top folder, so an import between two subfolders of one folder is no
      // edge of the drawing.
      if (from !== to) code.add(`${from} -> ${to}`);
    }
    expect([...drawn].sort()).toEqual([...code].sort());
  });

  it("has, in docs/saves.md, a card's every stage as a row of the stage table and every event as a column", () => {
    const [header, ...rows] = table('stage', saves, 'docs/saves.md');
    expect(rows.map(([stage]) => stage)).toEqual([
      '_no card_',
      '**held**',
      '**queued**',
      '**sending**',
      '**failed**',
      '**refused**',
      '**landed**',
    ]);
    expect(header.slice(3)).toEqual([
      '`saved` (typed / merged / restored)',
      '`sent`',
      '`written`',
      '`changed-elsewhere` (another commit got in first)',
      '`failed`, may pass',
      '`failed`, refusal',
      'reported, showing its text',
    ]);
    for (const row of rows) expect(row).toHaveLength(header.length);
  });
});
