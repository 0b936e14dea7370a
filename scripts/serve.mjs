// Serves a web export as Hosting would (see lib/staticServer.mjs), with its
// Content-Security-Policy:
//   node scripts/serve.mjs [folder] [port]    the folder defaults to dist, the port to a free one
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { localPolicy } from './lib/contentPolicy.mjs';
import { DATA_FOLDER, localBuildHosts } from './lib/keptBackend.mjs';
import { command, onStop } from './lib/processes.mjs';
import { root } from './lib/root.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const dir = resolve(root, process.argv[2] ?? 'dist');
if (!existsSync(dir)) {
  console.log(`${dir} does not exist: run npm run web:export first, or name an export folder.`);
  process.exit(2);
}
await command(
  async () => {
    // Hosting's policy, letting the page reach the emulators a local build talks to.
    const hosts = Object.values(localBuildHosts(resolve(root, process.env.QUILLET_DATA_DIR || DATA_FOLDER)));
    const server = await serveStatic(dir, Number(process.argv[3]) || 0, '127.0.0.1', { policy: localPolicy(hosts) });
    onStop(() => server.close());
    console.log(`Serving ${dir} at ${server.url} (Ctrl-C stops it).`);
    await new Promise(() => {});
  },
  { signalIsStop: true },
);
