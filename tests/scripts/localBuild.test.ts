/*
 * Checks which emulator addresses localBuildHosts picks for a web export, given a data folder and
 * a set of environment variables. The rows go from app defaults, through kept ports and a
 * phone-facing address, to hosts given outright, which win over the kept ports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localBuildHosts } from '../../scripts/lib/keptBackend.mjs';

describe('the emulators a web export beside npm start points at', () => {
  let parent: string;
  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'quillet-local-build-'));
  });
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  // Null leaves ports.json out, as before a first start.
  const folder = (ports: Record<string, number> | null) => {
    const dir = mkdtempSync(join(parent, 'data-'));
    if (ports) writeFileSync(join(dir, 'ports.json'), JSON.stringify(ports));
    return dir;
  };
  // Only auth and firestore show in the results: 29099 and 28080 keep their numbers while the host
  // part changes with QUILLET_LAN_IP.
  const kept = { auth: 29099, firestore: 28080, hub: 24400, logging: 24500, web: 28081 };

  it.each([
    ['before npm start has run (no ports kept): the app defaults', null, {}, ['127.0.0.1:9099', '127.0.0.1:8080']],
    ['the ports npm start keeps', kept, {}, ['127.0.0.1:29099', '127.0.0.1:28080']],
    [
      'on the address given to phones',
      kept,
      { QUILLET_LAN_IP: '192.168.1.20' },
      ['192.168.1.20:29099', '192.168.1.20:28080'],
    ],
    [
      'addresses given outright',
      kept,
      { EXPO_PUBLIC_AUTH_EMULATOR_HOST: '10.0.0.5:1000', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '10.0.0.5:2000' },
      ['10.0.0.5:1000', '10.0.0.5:2000'],
    ],
  ])('%s', (_, ports, env, [auth, firestore]) => {
    expect(localBuildHosts(folder(ports), env)).toEqual({
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore,
    });
  });
});
