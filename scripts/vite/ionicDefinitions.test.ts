/*
 * Checks both sides of moving Ionic's element definitions out of its React wrapper: reading the
 * tag-to-module table from the wrapper and stubbing its imports, then adding those definitions to
 * an app module that imports the components. A small fixture stands in for the wrapper, and one
 * test reads the installed package so that a changed layout shows up here. The table built from
 * the fixture also feeds the app-module tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { defineUsedElements, knownElements, stubWrapper } from './ionicDefinitions';

/**
 * Covers each import shape the patterns accept: class with define function, define function alone
 * (toast, icon) and class alone (item). The last line uses every local name, as the wrapper's own
 * code would, so a stub that lost one would leave it unbound.
 */
const wrapperFixture = [
  "import { IonButton as IonButton$1, defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';",
  "import { defineCustomElement as defineCustomElement$9 } from '@ionic/core/components/ion-toast.js';",
  "import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';",
  // The bundler names a local `$$` once its `$` suffixes run out.
  "import { IonSpinner as IonSpinner$1, defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-spinner.js';",
  "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
  'export const uses = [IonButton$1, IonItem$1, IonSpinner$1, defineCustomElement$7, defineCustomElement$9, defineCustomElement$$, defineCustomElement$1k];',
].join('\n');

const elements = knownElements(wrapperFixture);

describe('the wrapper module', () => {
  // The item has no define function in its import, yet it must be in the table, since app modules
  // that import it still have to define it.
  it('knows each element and the module that defines it, from both packages', () => {
    expect(Object.fromEntries(elements)).toEqual({
      'ion-button': '@ionic/core/components/ion-button.js',
      'ion-toast': '@ionic/core/components/ion-toast.js',
      'ion-item': '@ionic/core/components/ion-item.js',
      'ion-spinner': '@ionic/core/components/ion-spinner.js',
      'ion-icon': 'ionicons/components/ion-icon.js',
    });
  });

  it('still parses in the installed @ionic/react', () => {
    const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    const known = knownElements(installed);
    // A tag of several words shows that the table's keys have the form that component names are
    // turned into, such as IonTabBar into ion-tab-bar.
    expect(known.get('ion-tab-bar')).toBe('@ionic/core/components/ion-tab-bar.js');
    expect(known.get('ion-icon')).toBe('ionicons/components/ion-icon.js');
    expect(known.get('ion-spinner')).toBe('@ionic/core/components/ion-spinner.js');
  });

  it('loses every element import, keeping the names it uses', () => {
    const stubbed = stubWrapper(wrapperFixture);
    // With no import left, the wrapper no longer pulls any element's module into its chunk.
    expect(stubbed).not.toMatch(/from '/);
    expect(stubbed).toContain('const IonButton$1 = __vmElement; const defineCustomElement$7 = () => {};');
    expect(stubbed).toContain('const IonItem$1 = undefined;');
    // The name ending in "$$" must come through whole. The stub is returned from a replacer
    // function, whose result is inserted literally; in a replacement string "$$" would shrink to a
    // single "$".
    expect(stubbed).toContain('const IonSpinner$1 = __vmElement; const defineCustomElement$$ = () => {};');
    expect(stubbed).toContain('const defineCustomElement$1k = () => {};');
  });

  // Each call is wrapped in a function so that it throws inside the expectation. An empty result
  // has to be an error, because otherwise the build would pass with components left undefined.
  it.each([
    ['finds no components', () => knownElements("import React from 'react';")],
    ['has nothing to cut', () => stubWrapper("import React from 'react';")],
  ])('fails the build when it %s', (_case, run) => {
    expect(run).toThrow(/found no component imports/);
  });
});

describe('a module of ours', () => {
  it('defines the elements it imports, the overlays of its hooks, and nothing for types', () => {
    const code = [
      '// Using `import` in a comment is not an import.',
      'import {',
      '  IonButton as Button,',
      '  type IonItem,',
      '  useIonToast,',
      '  useIonRouter,',
      "} from '@ionic/react';",
      "import type { ToastOptions } from '@ionic/react';",
      'export const used = [Button, useIonToast, useIonRouter];',
    ].join('\n');
    // Numbers follow the order of the imports: Button is looked up by its imported name,
    // IonButton, and gets 0; the toast hook maps to ion-toast and gets 1. The inline type and the
    // router hook take no number. The original code follows from the fourth line on.
    const defined = defineUsedElements(code, 'src/a.tsx', elements);
    expect(defined?.split('\n').slice(0, 3)).toEqual([
      "import { defineCustomElement as __vmDefine0 } from '@ionic/core/components/ion-button.js';",
      "import { defineCustomElement as __vmDefine1 } from '@ionic/core/components/ion-toast.js';",
      '__vmDefine0(); __vmDefine1();',
    ]);
    // The router hook has no element in the table, so the module is left unchanged although it
    // does import from the package.
    expect(
      defineUsedElements("import { useIonRouter } from '@ionic/react';", 'src/b.ts', elements),
    ).toBeNull();
  });

  // The last three cases import correctly but then export the component, so the module using it
  // would never get its definition. With an alias, the error names the local binding, Button, not
  // the exported Primary.
  it.each([
    ["export { IonButton } from '@ionic/react';", /re-exports from '@ionic\/react'/],
    ["export * from '@ionic/react';", /re-exports from '@ionic\/react'/],
    ["import * as Ionic from '@ionic/react';", /cannot be followed/],
    ["import { IonButton } from '@ionic/react';\nexport { IonButton };", /passes IonButton on/],
    [
      "import { IonButton as Button } from '@ionic/react';\nexport { Button as Primary };",
      /passes Button on/,
    ],
    ["import { IonButton } from '@ionic/react';\nexport default IonButton;", /passes IonButton on/],
  ])('fails the build on %j', (code, message) => {
    expect(() => defineUsedElements(code, 'src/widgets/x.tsx', elements)).toThrow(message);
  });
});
