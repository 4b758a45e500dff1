// Fails when any secret that a configuration file names appears in an exported bundle or in the app manifest.
//   node scripts/scan_bundles.mjs <export dir>...
// The secrets are those of every file in config/ and of APP_CONFIG; only where each was found is printed. The web
// bundle carries the configuration inline; the phone bundles do not, their builds embed the public manifest
// (`expo config --type public`, whose "extra" holds the configuration), so that is scanned as well.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import bundleConfig from '../config/bundle_config.js';

const { configuredSecrets, findSecrets } = bundleConfig;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dirs = process.argv.slice(2);
const missing = dirs.filter((dir) => !fs.existsSync(dir));
if (dirs.length === 0 || missing.length > 0) {
  console.error(`no exported bundle to scan: ${missing.join(', ') || '(none named)'}`);
  process.exit(1);
}

const configFiles = fs
  .readdirSync(path.join(root, 'config'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => path.join(root, 'config', name));
if (process.env.APP_CONFIG) configFiles.push(path.resolve(root, process.env.APP_CONFIG));
const named = [...new Set(configFiles)].map((file) => [
  path.relative(root, file),
  JSON.parse(fs.readFileSync(file, 'utf8')),
]);
const secrets = configuredSecrets(named);

const manifestDir = fs.mkdtempSync(path.join(root, '.tmp', 'manifest-'));
try {
  const manifest = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  fs.writeFileSync(path.join(manifestDir, 'app-manifest.json'), manifest);
} catch (error) {
  console.error(`the app manifest could not be made: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const scanned = [...dirs, manifestDir];
const hits = findSecrets(scanned, secrets);
fs.rmSync(manifestDir, { recursive: true, force: true });
for (const hit of hits) {
  const file = hit.file.startsWith(manifestDir) ? 'the app manifest' : path.relative(root, hit.file);
  console.error(`secret ${hit.where} found in ${file}`);
}
console.log(
  `scanned ${dirs.join(', ')} and the app manifest for ${secrets.length} configured secrets: ${hits.length} found`,
);
process.exit(hits.length > 0 ? 1 : 0);
