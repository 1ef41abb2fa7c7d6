/*
 * Checks how re-exported names are traced to their files, first on a made-up index, then on the
 * installed Ionic package. The second check needs the package on disk and takes the expected file
 * name from its index, so it does not depend on a fixed name.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicOnDemandModules, onDemandExports, reExportedFiles } from './ionicOnDemand';

describe('the on-demand modules of Ionic', () => {
  it('are found by the names the index module re-exports, whatever else shares the line', () => {
    // Everything sits on one line, so a match must stay within one pair of braces.
    // `getIonPageElement` is an alias that comes second in its clause.
    const index =
      'export{c as createAnimation}from"./p-A1.js";export{iosTransitionAnimation}from"./p-B-2.js";' +
      'export{mdTransitionAnimation}from"./p-F6.js";' +
      'export{a as LIFECYCLE_DID_ENTER,g as getIonPageElement}from"./p-G7.js";' +
      'export{g as getTimeGivenProgression}from"./p-H8.js";' +
      'export{createGesture}from"./p-C3.js";export{g as getPlatforms,i as initialize}from"./p-D4.js";' +
      'export{I as IonicSafeString}from"./p-E5.js";export{m as menuController}from"./p-J9.js";';
    // Results follow the order of the names asked for; p-A1.js and p-D4.js are absent because none
    // of their names is requested.
    expect(reExportedFiles(index, onDemandExports)).toEqual([
      'p-B-2.js',
      'p-F6.js',
      'p-G7.js',
      'p-H8.js',
      'p-C3.js',
      'p-E5.js',
      'p-J9.js',
    ]);
  });

  it('fail the build when a name is no longer re-exported', () => {
    // `iosTransitionAnimation` comes first in the list, so its lookup is the one that throws.
    expect(() => reExportedFiles('export{createGesture}from"./p-C3.js";', onDemandExports)).toThrow(
      /no longer re-exports iosTransitionAnimation/,
    );
  });

  it('match the installed files and nothing beside them', () => {
    const modules = ionicOnDemandModules();
    const require = createRequire(import.meta.url);
    const index = readFileSync(require.resolve('@ionic/core/components/index.js'), 'utf8');
    const [transition] = reExportedFiles(index, ['iosTransitionAnimation']);
    expect(modules.test(`/app/node_modules/@ionic/core/components/${transition}`)).toBe(true);
    // The file name must follow a path separator directly, so a longer name with the same ending
    // is refused.
    expect(modules.test(`/app/node_modules/@ionic/core/components/x${transition}`)).toBe(false);
    expect(modules.test('/app/node_modules/@ionic/core/components/ion-button.js')).toBe(false);
  });
});
