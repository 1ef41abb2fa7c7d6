// Ionic's components module re-exports a few helpers that only some components use: the page
// transitions, with the page lifecycle and the easing curves they need (the router's pages; an md app
// never runs the iOS one), the gesture recognizer (sliders, toggles, pull-to-refresh), the HTML
// sanitizer (toasts, loading indicators) and the menu controller (this app has no menu). Ionic's React
// package re-exports them all, so a module the entry reaches through such a re-export is placed in
// the entry chunk, together with whatever the lazily loaded chunks use of it, though nothing on the
// first screen calls it. What these modules do as they load matters only to code that imports them
// (the menu controller registers its animations on itself); saying they have no side effects lets each
// travel with the code that uses it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The re-exports of '@ionic/core/components' whose modules only on-demand code needs. */
export const onDemandExports = [
  'iosTransitionAnimation',
  'mdTransitionAnimation',
  'getIonPageElement',
  'getTimeGivenProgression',
  'createGesture',
  'IonicSafeString',
  'menuController',
] as const;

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
