// Expo's own bundler, run for Node: the same resolution rules, transforms and
// asset addresses as `expo export --platform web`, so the page rendered ahead of
// time and the app that hydrates it agree. Its entry points are internal to
// @expo/cli (pinned along with expo); this file is the only one that reaches in.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Bundles `file` (and what it imports) for Node with Expo's Metro, loads it,
 * and calls `withExports` with them before Metro is stopped again.
 */
export async function withNodeModule(projectRoot, file, withExports) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const expoDir = dirname(require.resolve('expo/package.json'));
  const cliDir = dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  const { DevServerManager } = require(join(cliDir, 'build/src/start/server/DevServerManager.js'));
  const manager = await DevServerManager.startMetroAsync(projectRoot, {
    minify: false,
    mode: 'production',
    port: 8081,
    isExporting: true,
    location: {},
    resetDevServer: true,
  });
  try {
    const server = manager.getDefaultDevServer();
    const exports = await server.ssrLoadModule(file, { platform: 'web', mode: 'production', isExporting: true });
    return await withExports(exports);
  } finally {
    await manager.stopAsync();
  }
}
