// Ionic's React package imports every one of its web components at the top of one module, so any
// component used anywhere in the app would otherwise land in the entry chunk. This plugin cuts those
// imports and instead defines each component in the module of ours that names it, so a component used
// only by a lazily loaded screen travels with that screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const wrapperModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** A class imported only to register it under its tag; our modules define the element instead. */
const classOnlyImport =
  /^import \{ (Ion\w+) as (Ion\w+\$1) \} from '@ionic\/core\/components\/(ion-[\w-]+)\.js';$/gm;
const componentImport =
  /^import \{ (?:(Ion\w+) as (Ion\w+\$1), )?defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(ion-[\w-]+)\.js';$/gm;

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

/** Tags whose definitions the wrapper module imports. */
function knownTags(): Set<string> {
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  return new Set([
    ...[...source.matchAll(componentImport)].map((m) => m[4] as string),
    ...[...source.matchAll(classOnlyImport)].map((m) => m[3] as string),
  ]);
}

export function ionicDefinitions(): Plugin {
  let tags: Set<string> = new Set();
  return {
    name: 'velmora:ionic-definitions',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      tags = knownTags();
    },
    transform(code, id) {
      if (wrapperModule.test(id)) {
        // The element class only tells the wrapper which props are properties; React sets them as
        // properties anyway once the element is defined, which our modules do before they render.
        const stubbed = code.replace(
          componentImport,
          (_all, _name: string | undefined, local: string | undefined, define: string) =>
            `${local ? `const ${local} = __vmElement; ` : ''}const ${define} = () => {};`,
        );
        const unregistered = stubbed.replace(
          classOnlyImport,
          (_all, _name: string, local: string) => `const ${local} = undefined;`,
        );
        return {
          code: `const __vmElement = class extends (globalThis.HTMLElement ?? Object) {};\n${unregistered}`,
          map: null,
        };
      }
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return null;
      const names = new Set<string>();
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
        for (const part of (m[1] ?? '').split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]
            ?.trim();
          if (name) names.add(name);
        }
      }
      const needed = [...names]
        .map((name) => overlayHooks[name] ?? (name.startsWith('Ion') ? tagOf(name) : ''))
        .filter((tag) => tags.has(tag));
      if (needed.length === 0) return null;
      const header = needed
        .map(
          (tag, i) =>
            `import { defineCustomElement as __vmDefine${i} } from '@ionic/core/components/${tag}.js';`,
        )
        .join('\n');
      const calls = needed.map((_tag, i) => `__vmDefine${i}();`).join(' ');
      return { code: `${header}\n${calls}\n${code}`, map: null };
    },
  };
}
