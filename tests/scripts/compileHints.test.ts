/*
 * Runs `hintFirstScripts` on a small web export made in a scratch folder and checks which scripts
 * it changes. Scripts listed in the page's `data-scripts` get the hint as their first line, and
 * the others keep their text. A chunk's source map has to move with its code, and a second run
 * must add nothing.
 */
import { hintFirstScripts } from '../../scripts/lib/compileHints.mjs';
import { scratchExport } from '../support/scripts/scratchExport';

const JS = '/_expo/static/js/web';

const { dist, write, read } = scratchExport('quillet-compile-hints-');

const PAGE = `<html><body><div id="root"></div>
<script src="/welcome-scripts.js" data-scripts="${JS}/runtime-1.js ${JS}/index-2.js" data-later-scripts="${JS}/__common-3.js" defer></script>
</body></html>`;

describe('the compile hint on the scripts the page runs first', () => {
  // The function rewrites files in place, so the export is written afresh for each test.
  beforeEach(() => {
    write('index.html', PAGE);
    write('/welcome-scripts.js', 'document.currentScript;');
    write(`${JS}/runtime-1.js`, 'var runtime = 1;');
    write(`${JS}/index-2.js`, '__d(function(){},0,[]);\n__r(0);');
    // Only this chunk has a source map; runtime-1 stands for one without.
    write(`${JS}/index-2.js.map`, JSON.stringify({ version: 3, sources: ['/index.ts'], mappings: 'AAAA;AACA' }));
    write(`${JS}/__common-3.js`, 'var common = 3;');
    write(`${JS}/later-4.js`, 'var later = 4;');
  });

  it('opens the chunks the page asks for before it is live, and no other script', () => {
    expect(hintFirstScripts(dist())).toEqual([`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
    expect(read(`${JS}/runtime-1.js`)).toBe('//# allFunctionsCalledOnLoad\nvar runtime = 1;');
    expect(read(`${JS}/index-2.js`)).toBe('//# allFunctionsCalledOnLoad\n__d(function(){},0,[]);\n__r(0);');
    // The page's loader, the shared chunk left for later and the later chunks are as they were.
    expect(read('/welcome-scripts.js')).toBe('document.currentScript;');
    expect(read(`${JS}/__common-3.js`)).toBe('var common = 3;');
    expect(read(`${JS}/later-4.js`)).toBe('var later = 4;');
  });

  it("moves a chunk's source map down by the hint's line, once however often it runs", () => {
    hintFirstScripts(dist());
    hintFirstScripts(dist());
    expect(read(`${JS}/index-2.js`)).toBe('//# allFunctionsCalledOnLoad\n__d(function(){},0,[]);\n__r(0);');
    // In `mappings` a semicolon ends a line of the generated code, so one in front moves every
    // mapping down a line. Two runs that each added one would give ';;AAAA;AACA'.
    expect(JSON.parse(read(`${JS}/index-2.js.map`))).toEqual({
      version: 3,
      sources: ['/index.ts'],
      mappings: ';AAAA;AACA',
    });
  });
});
