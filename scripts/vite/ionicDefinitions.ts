// Ionic's React package imports every one of its web components at the top of one module, so any
// component used anywhere in the app would otherwise land in the entry chunk. This plugin cuts those
// imports and instead defines each component in the module of ours that names it, so a component used
// only by a lazily loaded screen travels with that screen. Import forms it cannot follow fail the build:
// a component that is never defined renders as an empty element without any error.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const wrapperModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const elementModule = String.raw`((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)`;
/** A class imported only to register it under its tag; our modules define the element instead. */
const classOnlyImport = new RegExp(
  String.raw`^import \{ (Ion\w+) as (Ion\w+\$1) \} from '${elementModule}';$`,
  'gm',
);
const componentImport = new RegExp(
  String.raw`^import \{ (?:(Ion\w+) as (Ion\w+\$1), )?defineCustomElement as (defineCustomElement\$[\w$]+) \} from '${elementModule}';$`,
  'gm',
);

/** Hooks that present an overlay, and the element they create. */
const overlayHooks: Readonly<Record<string, string>> = {
  useIonActionSheet: 'ion-action-sheet',
  useIonAlert: 'ion-alert',
  useIonLoading: 'ion-loading',
  useIonModal: 'ion-modal',
  useIonPopover: 'ion-popover',
  useIonToast: 'ion-toast',
};

function tagOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Each tag whose definition the wrapper module imports, with the module that defines it. */
export function knownElements(wrapperSource: string): Map<string, string> {
  const elements = new Map<string, string>();
  for (const m of wrapperSource.matchAll(componentImport)) elements.set(m[5] as string, m[4] as string);
  for (const m of wrapperSource.matchAll(classOnlyImport)) elements.set(m[4] as string, m[3] as string);
  if (elements.size === 0) {
    throw new Error(
      '[velmora:ionic-definitions] found no component imports in @ionic/react; its module layout has ' +
        'changed, so no component would be defined. Update scripts/vite/ionicDefinitions.ts.',
    );
  }
  return elements;
}

/** The wrapper module with its element imports replaced by stand-ins, so that it defines nothing. */
export function stubWrapper(code: string): string {
  let cut = 0;
  const stubbed = code.replace(
    componentImport,
    (_all, _name: string | undefined, local: string | undefined, define: string) => {
      cut += 1;
      return `${local ? `const ${local} = __vmElement; ` : ''}const ${define} = () => {};`;
    },
  );
  const unregistered = stubbed.replace(classOnlyImport, (_all, _name: string, local: string) => {
    cut += 1;
    return `const ${local} = undefined;`;
  });
  if (cut === 0)
    throw new Error('[velmora:ionic-definitions] found no component imports to cut in @ionic/react');
  // The element class only tells the wrapper which props are properties; React sets them as
  // properties anyway once the element is defined, which our modules do before they render.
  return `const __vmElement = class extends (globalThis.HTMLElement ?? Object) {};\n${unregistered}`;
}

const fromIonicReact = String.raw`from\s*['"]@ionic\/react['"]`;

function fail(id: string, statement: string, why: string): never {
  throw new Error(`[velmora:ionic-definitions] ${id}: ${why}\n  ${statement.replace(/\s+/g, ' ').trim()}`);
}

/**
 * The names a module imports from '@ionic/react'. Refuses the forms whose components this plugin
 * could not define: a namespace import, a re-export, and passing an imported component on.
 */
export function ionicImports(code: string, id: string): Set<string> {
  const names = new Set<string>();
  for (const m of code.matchAll(new RegExp(String.raw`^\s*export\b[^;'"]*?${fromIonicReact}`, 'gm'))) {
    fail(id, m[0], "re-exports from '@ionic/react'; import the components where they are used");
  }
  for (const m of code.matchAll(
    new RegExp(String.raw`^\s*import\s+(?!type\b)([^'";]*?)\s*${fromIonicReact}`, 'gm'),
  )) {
    const clause = (m[1] ?? '').trim();
    const named = /^\{([^}]*)\}$/.exec(clause);
    if (!named) fail(id, m[0], "imports '@ionic/react' in a form whose components cannot be followed");
    for (const part of (named[1] ?? '').split(',')) {
      const trimmed = part.trim();
      if (!trimmed || trimmed.startsWith('type ')) continue;
      const [imported, local = imported] = trimmed.split(/\s+as\s+/).map((x) => x.trim());
      if (imported) names.add(imported);
      if (local && /^Ion[A-Z]/.test(imported ?? '')) refuseReExport(code, id, local);
    }
  }
  return names;
}

/** A component passed on through `export { … }` or `export default` is never defined where it is used. */
function refuseReExport(code: string, id: string, local: string): void {
  for (const m of code.matchAll(/\bexport\s*\{([^}]*)\}(?!\s*from)/g)) {
    const exported = (m[1] ?? '').split(',').map((part) => part.trim().split(/\s+as\s+/)[0]);
    if (exported.includes(local))
      fail(id, m[0], `passes ${local} on to other modules, which would use it undefined`);
  }
  const exportDefault = new RegExp(String.raw`\bexport\s+default\s+${local}\s*;`).exec(code);
  if (exportDefault)
    fail(id, exportDefault[0], `passes ${local} on to other modules, which would use it undefined`);
}

/** `code` with the definitions of the elements it uses put at its top, or null when it uses none. */
export function defineUsedElements(
  code: string,
  id: string,
  elements: ReadonlyMap<string, string>,
): string | null {
  const tags = [...ionicImports(code, id)]
    .map((name) => overlayHooks[name] ?? (name.startsWith('Ion') ? tagOf(name) : ''))
    .filter((tag) => elements.has(tag));
  if (tags.length === 0) return null;
  const header = tags
    .map((tag, i) => `import { defineCustomElement as __vmDefine${i} } from '${elements.get(tag)}';`)
    .join('\n');
  const calls = tags.map((_tag, i) => `__vmDefine${i}();`).join(' ');
  return `${header}\n${calls}\n${code}`;
}

export function ionicDefinitions(): Plugin {
  let elements = new Map<string, string>();
  return {
    name: 'velmora:ionic-definitions',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      elements = knownElements(readFileSync(require.resolve('@ionic/react'), 'utf8'));
    },
    transform(code, id) {
      if (wrapperModule.test(id)) return { code: stubWrapper(code), map: null };
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return null;
      const defined = defineUsedElements(code, id, elements);
      return defined === null ? null : { code: defined, map: null };
    },
  };
}
