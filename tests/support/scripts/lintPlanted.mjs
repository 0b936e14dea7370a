// Lints files of the project as if one line had been planted at the top of
// each, and prints, as JSON, the rules that fire on that line:
// { [line]: { [file]: ruleIds } }, a line the parser could not read as "fatal". Run as its own process: ESLint loads its
// configuration with import(), which Jest's module system does not run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { root } from '../../../scripts/lib/root.mjs';

const { lines, files } = JSON.parse(process.argv[2]);
const eslint = new ESLint({ cwd: root });
const fired = {};
for (const line of lines) {
  fired[line] = {};
  for (const file of files) {
    const text = `${line}\n${readFileSync(join(root, file), 'utf8')}`;
    const [result] = await eslint.lintText(text, { filePath: join(root, file) });
    fired[line][file] = result.messages.filter((m) => m.line === 1).map((m) => m.ruleId ?? 'fatal');
  }
}
console.log(JSON.stringify(fired));
