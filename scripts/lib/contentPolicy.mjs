// The web app's Content-Security-Policy. Its one source is firebase.json, the
// header Hosting sends; the local server sends the same, with the emulators'
// addresses added for a build that talks to them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './root.mjs';

const HEADER = 'Content-Security-Policy';

/** The policy firebase.json's hosting sends with every answer. */
export function hostingPolicy() {
  const { hosting } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  const found = hosting.headers
    .filter((rule) => rule.source === '**')
    .flatMap((rule) => rule.headers)
    .find((header) => header.key === HEADER);
  if (!found) throw new Error(`firebase.json's hosting sends no ${HEADER} for every file`);
  return found.value;
}

/**
 * The hosting policy, letting the page also reach the emulators at `hosts`
 * ("host:port", as the build's settings name them).
 * @param {string[]} hosts
 */
export function localPolicy(hosts) {
  const extra = hosts.filter(Boolean).map((host) => `http://${host}`);
  if (!extra.length) return hostingPolicy();
  return hostingPolicy()
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => (directive.startsWith('connect-src ') ? `${directive} ${extra.join(' ')}` : directive))
    .join('; ');
}

export const POLICY_HEADER = HEADER.toLowerCase();
