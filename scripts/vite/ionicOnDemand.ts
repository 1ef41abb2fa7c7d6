// Ionic's components module re-exports a few helpers that its components otherwise import only on
// demand: the iOS page transition (an md app never runs it) and the gesture recognizer (wanted by
// sliders, toggles and pull-to-refresh). A module that the entry reaches through such a re-export and
// that is also the target of a dynamic import lands whole in the entry chunk, though nothing there
// calls it. Both have no side effects; saying so lets them load with the code that uses them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The re-exports of '@ionic/core/components' whose modules only on-demand code needs. */
export const onDemandExports = ['iosTransitionAnimation', 'createGesture'] as const;

/** The file of '@ionic/core/components' behind each of `names`, as its index module re-exports it. */
export function reExportedFiles(indexSource: string, names: readonly string[]): string[] {
  return names.map((name) => {
    const m = new RegExp(
      String.raw`export\s*\{[^}]*\b${name}\b[^}]*\}\s*from\s*["']\.\/([\w-]+\.js)["']`,
    ).exec(indexSource);
    if (!m) {
      throw new Error(
        `[velmora:ionic-on-demand] '@ionic/core/components' no longer re-exports ${name} from a module ` +
          'of its own. Update scripts/vite/ionicOnDemand.ts.',
      );
    }
    return m[1] as string;
  });
}

/** Matches the resolved ids of the installed Ionic's on-demand modules. */
export function ionicOnDemandModules(): RegExp {
  const index = readFileSync(require.resolve('@ionic/core/components/index.js'), 'utf8');
  const files = reExportedFiles(index, onDemandExports).map((file) => file.replace(/[.-]/g, '\\$&'));
  return new RegExp(String.raw`[\\/]@ionic[\\/]core[\\/]components[\\/](?:${files.join('|')})$`);
}
