// Ionic's React package is one module: a screen that is loaded later still leaves every Ionic
// component it uses in the first bundle, because their wrappers all live in that one module. This
// plugin gives each plain component wrapper a module of its own, made from Ionic's own wrapper
// source at build time, and points the app's imports at them. A component then travels with the
// code that uses it: a lazily loaded screen brings its own components along.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-component/';
const RESOLVED = `\0${PREFIX}`;
// The overlays (modal, alert, toast, …) and the components that can act as router links (button,
// item, …) are built by helpers that @ionic/react keeps to itself. The app takes them from a second
// copy of the package's module, which the bundler trims to those components and their helpers and
// places with the lazily loaded code that uses them, instead of leaving all of them in the first
// bundle with the rest of the package. The copy has a navigation context of its own, so a
// `routerLink` on one of them would not reach the app's router: the build refuses one.
export const OVERLAYS = 'virtual:ionic-overlays';
const OVERLAYS_QUERY = '?ionic-overlays';

interface Wrapper {
  /** The import of the element class and its define function from @ionic/core/components. */
  coreImport: string;
  /** The `createComponent({...})` call as Ionic writes it. */
  call: string;
}

/** The wrappers made by `createComponent` in @ionic/react's bundle, by export name. */
function readWrappers(source: string): Map<string, Wrapper> {
  const coreImports = new Map<string, string>();
  for (const match of source.matchAll(
    /^import \{ ([\w$]+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    const [, name, alias, define, path] = match;
    if (name && alias && define && path) {
      coreImports.set(
        alias,
        `import { ${name} as ${alias}, defineCustomElement as ${define} } from '${path}';`,
      );
    }
  }
  const wrappers = new Map<string, Wrapper>();
  for (const match of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent\(\{[\s\S]*?\n\}\));$/gm,
  )) {
    const [, name, call] = match;
    const elementClass = call?.match(/elementClass: (\w+\$\d+),/)?.[1];
    const coreImport = elementClass ? coreImports.get(elementClass) : undefined;
    if (name && call && coreImport) wrappers.set(name, { coreImport, call });
  }
  return wrappers;
}

const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** The overlays and routing components, which @ionic/react makes with helpers of its own. */
function readOverlays(source: string): Set<string> {
  return new Set(
    [
      ...source.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createInlineOverlayComponent|createRoutingComponent)\(/gm,
      ),
    ].map((match) => match[1] ?? ''),
  );
}

/**
 * Rewrites the app's value imports of plain components to their own modules, and of overlays to
 * the overlays' copy of the package.
 */
export function splitIonicImports(
  code: string,
  wrappers: ReadonlyMap<string, unknown> | ReadonlySet<string>,
  overlays: ReadonlySet<string> = new Set(),
): string | null {
  let changed = false;
  const result = code.replace(IONIC_IMPORT, (statement, names: string) => {
    const specifiers = names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    const own: string[] = [];
    const rest: string[] = [];
    for (const specifier of specifiers) {
      const [imported, local] = specifier.split(/\s+as\s+/);
      if (imported && wrappers.has(imported) && !specifier.startsWith('type ')) {
        own.push(`import { ${imported} as ${local ?? imported} } from '${PREFIX}${imported}';`);
      } else if (imported && overlays.has(imported) && !specifier.startsWith('type ')) {
        own.push(`import { ${imported} as ${local ?? imported} } from '${OVERLAYS}';`);
      } else {
        rest.push(specifier);
      }
    }
    if (own.length === 0) return statement;
    changed = true;
    const remaining = rest.length > 0 ? `import { ${rest.join(', ')} } from '@ionic/react';` : '';
    // One line, so the lines of the file keep their numbers.
    return [remaining, ...own].filter(Boolean).join(' ');
  });
  return changed ? result : null;
}

export function ionicComponentModules(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('@ionic/react');
  const source = readFileSync(entry, 'utf8');
  const wrappers = readWrappers(source);
  if (wrappers.size === 0) throw new Error(`No component wrappers found in ${entry}`);
  const overlays = readOverlays(source);
  if (!overlays.has('IonModal') || !overlays.has('IonButton'))
    throw new Error(`No overlay or routing components found in ${entry}`);
  let runtime = '';
  return {
    name: 'ionic-component-modules',
    enforce: 'pre',
    async buildStart() {
      // Where @ionic/react itself finds the wrapper runtime, wherever npm placed it.
      const resolved = await this.resolve('@stencil/react-output-target/runtime', entry);
      if (!resolved) throw new Error('@stencil/react-output-target/runtime not found');
      runtime = resolved.id;
    },
    resolveId(id) {
      if (id === OVERLAYS) return `${entry}${OVERLAYS_QUERY}`;
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `${entry}${OVERLAYS_QUERY}`) return source;
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`@ionic/react has no plain component ${name}`);
      return [
        `import React from 'react';`,
        `import { createComponent } from ${JSON.stringify(runtime)};`,
        wrapper.coreImport,
        `export const ${name} = /*@__PURE__*/ ${wrapper.call};`,
      ].join('\n');
    },
    transform(code, id) {
      if (
        id.includes('/node_modules/') ||
        id.startsWith('\0') ||
        !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')
      ) {
        return null;
      }
      const rewritten = splitIonicImports(code, wrappers, overlays);
      if (rewritten?.includes(OVERLAYS) && /\brouterLink\b/.test(code))
        this.error(`${id}: routerLink on a component of the overlays' copy does not reach the router`);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
