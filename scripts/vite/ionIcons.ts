// The icon set is one module of some 1,300 constants; a module is never split across chunks, so the
// icons of every screen would ride in the entry chunk. Each imported icon becomes a module of its own
// here and travels with the code that shows it. Import forms it cannot split fail the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const prefix = '\0velmora-icon:';
const fromIcons = String.raw`from\s*['"]ionicons\/icons['"]`;

function fail(id: string, statement: string, why: string): never {
  throw new Error(`[velmora:ion-icons] ${id}: ${why}\n  ${statement.replace(/\s+/g, ' ').trim()}`);
}

/** Every icon of the set's module by name, with its value (a data address). */
export function parseIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = (".*");?$/gm)) {
    icons.set(m[1] as string, m[2] as string);
  }
  if (icons.size === 0) {
    throw new Error(
      '[velmora:ion-icons] found no icons in ionicons/icons; its module layout has changed, so every ' +
        'icon import would fail. Update scripts/vite/ionIcons.ts.',
    );
  }
  return icons;
}

/** `code` with each named icon import turned into an import of that icon's own module. */
export function splitIconImports(
  code: string,
  id: string,
  icons: ReadonlyMap<string, string>,
): string | null {
  if (!code.includes('ionicons/icons')) return null;
  for (const m of code.matchAll(new RegExp(String.raw`^\s*export\b[^;'"]*?${fromIcons}`, 'gm'))) {
    fail(id, m[0], "re-exports from 'ionicons/icons'; import the icons where they are used");
  }
  return code.replace(
    new RegExp(String.raw`^\s*import\s+(?!type\b)([^'";]*?)\s*${fromIcons};?`, 'gm'),
    (statement, clause: string) => {
      const named = /^\{([^}]*)\}$/.exec(clause.trim());
      if (!named) fail(id, statement, "imports 'ionicons/icons' in a form whose icons cannot be split");
      return (named[1] ?? '')
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => {
          const [name, local = name] = part.split(/\s+as\s+/).map((x) => x.trim());
          if (!name || !icons.has(name)) fail(id, statement, `names an icon that does not exist: ${name}`);
          return `import ${local} from '${prefix}${name}';`;
        })
        .join('\n');
    },
  );
}

export function ionIcons(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: 'velmora:ion-icons',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      icons = parseIcons(readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const value = icons.get(id.slice(prefix.length));
      if (value === undefined) throw new Error(`[velmora:ion-icons] unknown icon ${id.slice(prefix.length)}`);
      return `export default ${value};`;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
      const split = splitIconImports(code, id, icons);
      return split === null ? null : { code: split, map: null };
    },
  };
}
