// Copies the flag image of every flag code the app uses, plus the neutral "xx", from the
// flag-icons package into assets/flags/. Run with `npm run flags`; the copies are committed.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const source = join(root, 'node_modules', 'flag-icons', 'flags', '4x3');
const target = join(root, 'assets', 'flags');

const table = readFileSync(join(root, 'src', 'ui', 'pickers', 'languageFlags.ts'), 'utf8');
const logos = new Set([...table.matchAll(/\['[a-z-]+', '([a-z]{2})'\]/g)].map((m) => m[1]));
logos.add('xx');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
for (const logo of [...logos].sort()) copyFileSync(join(source, `${logo}.svg`), join(target, `${logo}.svg`));
copyFileSync(join(root, 'node_modules', 'flag-icons', 'LICENSE'), join(target, 'LICENSE'));
console.log(`Copied ${logos.size} flags into assets/flags/ (${readdirSync(target).length - 1} files).`);
