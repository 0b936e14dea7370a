// Serves a web export as a host would (see lib/staticServer.mjs):
//   node scripts/serve.mjs [folder] [port]    the folder defaults to dist, the port to a free one
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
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
    const server = await serveStatic(dir, Number(process.argv[3]) || 0);
    onStop(() => server.close());
    console.log(`Serving ${dir} at ${server.url} (Ctrl-C stops it).`);
    await new Promise(() => {});
  },
  { signalIsStop: true },
);
