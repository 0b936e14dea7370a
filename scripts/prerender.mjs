// The export's post-step: renders the welcome screen from the app's own
// components, with Expo's own bundler for Node, and writes it into the page
// served at "/" (see lib/welcomePage.mjs).
//
//   node scripts/prerender.mjs <dist>           renders and writes the two pages (marking the
//                                                scripts "/" runs first) and sw.js
//   node scripts/prerender.mjs --json <file>    only renders, into a JSON file (the
//                                                export can run meanwhile)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hintFirstScripts } from './lib/compileHints.mjs';
import { command } from './lib/processes.mjs';
import { root } from './lib/root.mjs';
import { checkPageScriptAllowed, writeWelcomePage } from './lib/welcomePage.mjs';
import { withNodeModule } from './prerender/expoNode.mjs';
import { writeServiceWorker } from './lib/serviceWorker.mjs';

const [first, second] = process.argv.slice(2);
if (!first || (first === '--json' && !second)) {
  console.log('Usage: node scripts/prerender.mjs <export folder> | --json <file>');
  process.exit(2);
}
process.env.NODE_ENV = 'production';
// Metro's workers are this process's own children; the command's end stops them.
await command(async () => {
  const page = await withNodeModule(root, join(root, 'src', 'prerender', 'welcomePage.tsx'), (module) =>
    module.renderWelcomePage(),
  );
  if (first === '--json') writeFileSync(second, JSON.stringify(page));
  else {
    writeWelcomePage(first, page);
    checkPageScriptAllowed(first);
    console.log('Wrote the welcome page into index.html.');
    hintFirstScripts(first);
    const { count } = await writeServiceWorker(first);
    console.log(`Wrote the service worker (${count} files precached).`);
  }
});
