// The icon set is one module of some 1,300 constants; a module is never split across chunks, so the
// icons of every screen would ride in the entry chunk. Each imported icon becomes a module of its own
// here and travels with the code that shows it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const prefix = '\0velmora-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

function readIcons(): Map<string, string> {
  const source = readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8');
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = (".*");?$/gm)) {
    icons.set(m[1] as string, m[2] as string);
  }
  return icons;
}

export function ionIcons(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: 'velmora:ion-icons',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      icons = readIcons();
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const value = icons.get(id.slice(prefix.length));
      if (value === undefined) throw new Error(`Unknown icon ${id.slice(prefix.length)}`);
      return `export default ${value};`;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(iconImport, (_all, list: string) =>
        list
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/).map((x) => x.trim());
            if (!name || !icons.has(name)) throw new Error(`Unknown icon ${name} in ${id}`);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
      return { code: rewritten, map: null };
    },
  };
}
