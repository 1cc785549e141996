// Installs what is missing, builds the app and serves the build on a local address.
import { ensureNodeModules, run } from './lib/setup.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`\nServing Velnora at http://localhost:${port}/ (Ctrl+C to stop)`);
process.exit(run('npx', ['vite', 'preview', '--host', '--port', port, '--strictPort']));
