import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The repository's scripts folder; its modules are ES modules, run by plain node. */
export const SCRIPTS = join(__dirname, '..', '..', 'scripts');

/** Runs an ES module snippet in a node of its own and returns what it printed, as JSON. */
export function inNode<T>(code: string): T {
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`node failed: ${out.stderr}`);
  return JSON.parse(out.stdout) as T;
}
