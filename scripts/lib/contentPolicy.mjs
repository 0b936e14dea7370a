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
 * The page Firestore's web client asks for, when its channel fails, to tell a
 * dead network from a dead server. The client has no switch for it, so a
 * local build's policy refuses it: on the emulators nothing leaves the machine.
 */
export const NETWORK_CHECK = 'https://www.google.com';

/**
 * The hosting policy, letting the page also reach the emulators at `hosts`
 * ("host:port", as the build's settings name them), and nothing beyond this
 * machine but the hosts the hosting policy names for the real services.
 * @param {string[]} hosts
 */
export function localPolicy(hosts) {
  const extra = hosts.filter(Boolean).map((host) => `http://${host}`);
  if (!extra.length) return hostingPolicy();
  return hostingPolicy()
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => {
      if (directive.startsWith('connect-src ')) return `${directive} ${extra.join(' ')}`;
      if (directive.startsWith('img-src ')) {
        return directive
          .split(' ')
          .filter((source) => source !== NETWORK_CHECK)
          .join(' ');
      }
      return directive;
    })
    .join('; ');
}

export const POLICY_HEADER = HEADER.toLowerCase();
