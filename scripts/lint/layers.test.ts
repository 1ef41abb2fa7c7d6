// Every import of the app's code, read from the sources, against the layers: Biome's bans cannot tell a
// type-only import apart, and the folders that take data's types only rely on that.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Each layer and the layers it may import; `types` ones by `import type` only. */
const layers: Readonly<
  Record<string, { readonly code: readonly string[]; readonly types?: readonly string[] }>
> = {
  data: { code: [] },
  platform: { code: [], types: ['data'] },
  l10n: { code: [], types: ['data'] },
  theme: { code: [], types: ['data'] },
  schedule: { code: [] },
  navigation: { code: ['schedule'] },
  state: { code: ['data', 'l10n', 'platform'] },
  widgets: { code: ['data', 'l10n', 'theme', 'platform', 'navigation', 'schedule'] },
  features: {
    code: ['data', 'l10n', 'theme', 'platform', 'navigation', 'schedule', 'state', 'widgets'],
  },
  pwa: { code: ['data', 'l10n', 'theme', 'platform', 'navigation', 'schedule', 'state', 'widgets'] },
};

/** Folders above the layers (they may import any of them) or beside them (types, assets). */
const outside = new Set(['shell', 'bench', 'types', 'assets', 'testSupport']);

interface Source {
  /** Path inside src, with "/". */
  readonly path: string;
  readonly text: string;
}

const folderOf = (path: string) => (path.includes('/') ? path.slice(0, path.indexOf('/')) : '');

/** Every import of `text`: its module and whether it brings types only. */
function importsOf(path: string, text: string): { module: string; typeOnly: boolean }[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const found: { module: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ module: node.moduleSpecifier.text, typeOnly: node.importClause?.isTypeOnly === true });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ module: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ module: node.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push({ module: literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The layers that may draw with Ionic. */
const ionicLayers = new Set(['navigation', 'widgets', 'features', 'pwa']);

/** The imports of `sources` that run against the layers, as "file → module" lines. */
function layerViolations(sources: readonly Source[]): string[] {
  const violations: string[] = [];
  for (const { path, text } of sources) {
    const from = folderOf(path);
    const layer = layers[from];
    for (const { module, typeOnly } of importsOf(path, text)) {
      const line = `${path} → ${module}${typeOnly ? ' (types)' : ''}`;
      if (!module.startsWith('.')) {
        if (layer !== undefined && module.startsWith('@ionic/') && !ionicLayers.has(from))
          violations.push(line);
        continue;
      }
      // The first segment: a folder, or its index ("../platform").
      const [to = ''] = posix.normalize(posix.join(posix.dirname(path), module)).split('/');
      if (to === from) continue;
      if (to === 'testSupport') violations.push(line);
      else if (layer !== undefined) {
        const allowed = layer.code.includes(to) || (typeOnly && layer.types?.includes(to) === true);
        if (!allowed) violations.push(line);
      }
    }
  }
  return violations;
}

function appSources(): Source[] {
  const src = join(root, 'src');
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((entry) => entry.split('\\').join('/'))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .filter((path) => !['testSupport', 'testSetup.ts'].includes(folderOf(path) || path))
    .map((path) => ({ path, text: readFileSync(join(src, path), 'utf8') }));
}

describe('layers', () => {
  test('no module of the app imports a layer above its own or beside it', () => {
    const sources = appSources();
    // Every folder of the app is either a layer or named as outside them.
    const folders = new Set(sources.map(({ path }) => folderOf(path)).filter((folder) => folder !== ''));
    expect([...folders].filter((folder) => layers[folder] === undefined && !outside.has(folder))).toEqual([]);
    expect(layerViolations(sources)).toEqual([]);
  });

  test.each([
    ['l10n/a.ts', "import { AreaUnit } from '../data/models';", true],
    ['l10n/b.ts', "import type { AreaUnit } from '../data/models';", false],
    ['l10n/c.ts', "import { type AreaUnit } from '../data/models';", true],
    ['theme/d.ts', "export type { AreaUnit } from '../data/enums';", false],
    ['widgets/e.ts', "import type { Container } from '../state/core';", true],
    ['widgets/f.ts', "type C = import('../state/core').Container;", true],
    ['widgets/g.ts', "import { useAppNavigation } from '../navigation/appNavigation';", false],
    ['features/home/h.ts', "const page = () => import('../../shell/app');", true],
    ['features/home/i.ts', "import { filterDraft } from '../search/filterDraft';", false],
    ['pwa/j.ts', "import { showToast } from '../widgets/toast';", false],
    ['state/k.ts', "import { IonButton } from '@ionic/react';", true],
    ['shell/l.ts', "import { homeScreen } from '../features/home/homeScreen';", false],
    ['shell/m.ts', "import { appHarness } from '../testSupport/appHarness';", true],
  ])('%s: %s is refused: %s', (path, text, refused) => {
    expect(layerViolations([{ path, text }]).length > 0).toBe(refused);
  });
});
