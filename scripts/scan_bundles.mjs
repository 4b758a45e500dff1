// Fails when any secret that a configuration file names appears in an exported bundle.
//   node scripts/scan_bundles.mjs <export dir>...
// The secrets are those of every file in config/ and of APP_CONFIG; only where each was found is printed.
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

const hits = findSecrets(dirs, secrets);
for (const hit of hits) console.error(`secret ${hit.where} found in ${path.relative(root, hit.file)}`);
console.log(`scanned ${dirs.join(', ')} for ${secrets.length} configured secrets: ${hits.length} found`);
process.exit(hits.length > 0 ? 1 : 0);
