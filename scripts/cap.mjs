// Runs Capacitor's command line on Node 22, which it needs, without making it a dependency of the
// project (it would not install on the Node 20 the rest of the project runs on). npx fetches both
// once from the npm registry and keeps them in its cache.
//   node scripts/cap.mjs sync        copies dist/ into the Android and iOS projects, updates plugins
//   node scripts/cap.mjs open android
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib/setup.mjs';

// The command line of the same release as the project's @capacitor/core.
const core = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/core/package.json'), 'utf8'));
const args = process.argv.slice(2);
process.exit(
  run('npx', ['-y', '-p', 'node@22', '-p', `@capacitor/cli@${core.version}`, '--', 'cap', ...args]),
);
