// Makes the Android and iOS icons and splash screens from assets/icon.svg with @capacitor/assets.
// The icon's first <rect> is its background and the rest of the drawing its logo: Android's adaptive
// icons get the two as layers, the legacy and iOS icons the whole square, the splash screens the
// logo on the background colour.
// Its sharp 0.32 downloads binaries from outside the npm registry at install, so the tool is set up
// in a cache folder of its own with the sharp that ships in npm packages.
//   npm run native-assets        (then commit android/ and ios/)
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root, run } from './lib/setup.mjs';

const TOOL_VERSION = '3.0.5';
const SHARP_VERSION = '0.34.5';

const icon = readFileSync(join(root, 'assets/icon.svg'), 'utf8');
const background = /<rect\b[^>]*\bfill="(#[0-9a-fA-F]{3,8})"[^>]*\/>/.exec(icon);
if (!background) throw new Error('assets/icon.svg has no <rect fill="#..."/> background');
// Phones round the corners themselves: the tool gets the icon square, and its parts.
const square = background[0].replace(/\s(rx|ry)="[^"]*"/g, '');
const logo = icon.replace(background[0], '');

const work = join(root, 'node_modules/.cache/native-assets');
const sources = join(work, 'sources');
mkdirSync(sources, { recursive: true });
writeFileSync(join(sources, 'icon-only.svg'), icon.replace(background[0], square));
writeFileSync(join(sources, 'icon-foreground.svg'), logo);
writeFileSync(join(sources, 'icon-background.svg'), icon.replace(/>[\s\S]*<\/svg>\s*$/, `>${square}</svg>`));
// The splash screens lay the logo on the background colour.
writeFileSync(join(sources, 'logo.svg'), logo);

const tool = join(work, 'tool');
const bin = join(tool, 'node_modules/.bin/capacitor-assets');
if (!existsSync(bin)) {
  mkdirSync(tool, { recursive: true });
  const manifest = {
    private: true,
    dependencies: { '@capacitor/assets': TOOL_VERSION },
    overrides: { sharp: SHARP_VERSION },
  };
  writeFileSync(join(tool, 'package.json'), JSON.stringify(manifest, null, 2));
  if (run('npm', ['install', '--no-audit', '--no-fund', '--no-package-lock'], { cwd: tool }) !== 0)
    process.exit(1);
}

const color = background[1];
process.exit(
  run(bin, [
    'generate',
    '--android',
    '--ios',
    // Read relative to the project's folder.
    '--assetPath',
    relative(root, sources),
    '--iconBackgroundColor',
    color,
    '--iconBackgroundColorDark',
    color,
    '--splashBackgroundColor',
    color,
    '--splashBackgroundColorDark',
    color,
  ]),
);
