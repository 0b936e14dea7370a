import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or the QUILLET_CHROMIUM setting); never a downloaded browser. */
export function findChromium() {
  const setting = process.env.QUILLET_CHROMIUM;
  if (setting) return existsSync(setting) ? setting : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const hit = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (hit.status === 0 && hit.stdout.trim()) return hit.stdout.trim();
  }
  return null;
}
