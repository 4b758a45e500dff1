import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs the script `script` (a path from the repository root) in a fresh Node process whose local time zone is
 * `zone`, hands it `arg` as JSON in its first argument and gives back the JSON it prints. A test process cannot
 * change its own zone (Jest hands each file a copy of the environment), so zone-dependent tables run in a child.
 */
export function inTimeZone<A, R>(zone: string, script: string, arg: A): R {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, script), JSON.stringify(arg)], {
    env: { ...process.env, TZ: zone },
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(out) as R;
}
