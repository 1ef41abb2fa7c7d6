// The icon set is one module of some 1,300 constants; a module is never split across chunks, so the
// icons of every screen would ride in the entry chunk. Each imported icon becomes a module of its own
// here and travels with the code that shows it, its paths rounded to whole units of the icon's grid.
// Import forms it cannot split fail the build.
//
// A chunk's icons lie far apart in its code, each beside the code that first uses it, and gzip finds
// no repeat beyond 32 KB back: the text every icon starts with, and the attributes most of them
// carry, would be paid for again and again. Each icon's module joins its value from those shared
// parts, which its chunk then holds once.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { roundIconPaths } from './svgPath';

const require = createRequire(import.meta.url);
const prefix = '\0velmora-icon:';
const partPrefix = '\0velmora-icon-part:';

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

/** Text that most of the set's icons share, in the order they are looked for. */
export const sharedParts: readonly string[] = [
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>",
  " class='ionicon-fill-none ionicon-stroke-width'/>",
  " stroke-linecap='round' stroke-linejoin='round'",
];

/** `value` as its own text between the shared parts it holds (by their index in `sharedParts`). */
export function iconPieces(value: string): (string | number)[] {
  const pieces: (string | number)[] = [];
  let rest = value;
  for (;;) {
    let found: { at: number; part: number } | null = null;
    for (const [part, text] of sharedParts.entries()) {
      const at = rest.indexOf(text);
      if (at >= 0 && (found === null || at < found.at)) found = { at, part };
    }
    if (found === null) break;
    if (found.at > 0) pieces.push(rest.slice(0, found.at));
    pieces.push(found.part);
    rest = rest.slice(found.at + (sharedParts[found.part]?.length ?? 0));
  }
  if (rest !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}

/** The module of an icon whose value is `value`, joined from the shared parts' modules. */
export function iconModule(value: string): string {
  const pieces = iconPieces(value);
  const parts = [...new Set(pieces.filter((piece) => typeof piece === 'number'))];
  const imports = parts.map((part) => `import p${part} from '${partPrefix}${part}';\n`).join('');
  const joined = pieces.map((piece) => (typeof piece === 'number' ? `p${piece}` : JSON.stringify(piece)));
  return `${imports}export default ${joined.join(' + ')};`;
}

const setModule = () => readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8');

/** The value of an icon of the set, from its literal in the set's module. */
function decoded(literal: string, name: string): string {
  let value: unknown;
  try {
    value = JSON.parse(literal);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'string') {
    throw new Error(
      `[velmora:ion-icons] the value of ${name} is not a plain string: ${literal.slice(0, 60)}`,
    );
  }
  return value;
}

/** The value of an icon of the set as the build gives it (see `roundIconPaths`). */
export function builtIcon(literal: string, name: string): string {
  return roundIconPaths(decoded(literal, name));
}

let setValues: ReadonlySet<string> | undefined;

/**
 * An icon as the built app holds it: an icon of the set as `ionIcons` builds it, any other as it is
 * written. Code that runs before the app (a script in the page) uses this to name the same image.
 */
export function asBuilt(icon: string): string {
  setValues ??= new Set([...parseIcons(setModule())].map(([name, literal]) => decoded(literal, name)));
  return setValues.has(icon) ? roundIconPaths(icon) : icon;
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
      icons = parseIcons(setModule());
    },
    resolveId(id) {
      return id.startsWith(prefix) || id.startsWith(partPrefix) ? id : null;
    },
    load(id) {
      if (id.startsWith(partPrefix)) {
        const part = sharedParts[Number(id.slice(partPrefix.length))];
        if (part === undefined) throw new Error(`[velmora:ion-icons] unknown shared part ${id}`);
        return `export default ${JSON.stringify(part)};`;
      }
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const literal = icons.get(name);
      if (literal === undefined) throw new Error(`[velmora:ion-icons] unknown icon ${name}`);
      return iconModule(builtIcon(literal, name));
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
      const split = splitIconImports(code, id, icons);
      return split === null ? null : { code: split, map: null };
    },
  };
}
