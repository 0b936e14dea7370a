// The Android bundle's size and what it is made of, by package, so its growth
// shows. Two exports of the app: one as `expo export --platform android` runs
// by default (the bundle a phone gets), and one with --source-maps, whose map
// says which source each stretch of bytecode was compiled from. With source
// maps the debug information leaves the bytecode, so that second bundle is
// smaller: its figures are the packages' shares, not the shipped size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportPlatform } from '../lib/expoExport.mjs';
import { bytesByPackage } from './sourceMapSizes.mjs';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The Hermes bundle of an Android export, and the total size of its assets. */
function androidExport(dist) {
  const bundleDir = join(dist, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(bundleDir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${bundleDir}`);
  const assets = filesUnder(join(dist, 'assets'));
  return {
    bundle: join(bundleDir, bundle),
    bundleBytes: statSync(join(bundleDir, bundle)).size,
    assetBytes: assets.reduce((sum, path) => sum + statSync(path).size, 0),
    assetCount: assets.length,
  };
}

/** Exports the app for Android twice (as shipped, then with source maps) under `work` and measures both. */
export async function measurePhoneBundle({ work, env = process.env }) {
  const shipped = join(work, 'android');
  const mapped = join(work, 'android-maps');
  await exportPlatform({ platform: 'android', dist: shipped, env });
  await exportPlatform({ platform: 'android', dist: mapped, env, args: ['--source-maps'] });
  const plain = androidExport(shipped);
  const withMap = androidExport(mapped);
  const { packages, covered } = bytesByPackage(JSON.parse(readFileSync(`${withMap.bundle}.map`, 'utf8')));
  return { ...plain, mappedBytes: withMap.bundleBytes, covered, packages };
}
