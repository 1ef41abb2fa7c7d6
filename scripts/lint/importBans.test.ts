// The import bans in biome.json, checked by linting small probe files laid out like the app.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const biome = join(root, 'node_modules/.bin/biome');

/** File, imported module, and whether the import must be refused. */
const cases: readonly (readonly [string, string, boolean])[] = [
  ['src/features/home/a.ts', 'jotai', true],
  ['src/features/home/b.ts', 'jotai/vanilla', true],
  ['src/features/home/c.ts', 'jotai/react', true],
  ['src/features/home/d.ts', 'jotai/utils', true],
  ['src/features/home/e.ts', 'jotai/vanilla/utils', true],
  ['src/features/home/f.ts', 'jotai-family', true],
  ['src/widgets/g.ts', 'jotai/vanilla', true],
  ['src/features/home/h.test.ts', 'jotai/react', true],
  ['src/state/i.ts', 'jotai/vanilla', false],
  ['src/features/home/j.ts', '../../platform/secureStorage', true],
  ['src/state/k.ts', '../platform/motionSensors', true],
  ['src/features/home/l.ts', '../../platform', false],
  ['src/features/home/m.test.ts', '../../platform/secureStorage', false],
  ['src/features/home/n.ts', '../../state/core', false],
  ['src/features/home/o.ts', '../../testSupport/appHarness', true],
  ['src/state/p.ts', '../testSupport/testQuery', true],
  ['src/platform/q.ts', '../testSupport/deferred', true],
  ['src/r.ts', './testSupport', true],
  ['src/features/home/s.test.ts', '../../testSupport/appHarness', false],
  ['src/state/t.test.ts', '../testSupport/testQuery', false],
  ['src/testSupport/u.ts', '../testSupport/deferred', false],
  ['src/testSupport/v.ts', 'jotai/vanilla', true],
  ['src/testSupport/w.ts', '../platform/secureStorage', true],
  ['src/platform/x.ts', 'jotai', true],
  // State shows nothing: no widgets, screens, shell or Ionic, in its code or its tests.
  ['src/state/sa.ts', '../widgets/toast', true],
  ['src/state/sb.ts', '../features/search/saveSearchPrompt', true],
  ['src/state/sc.ts', '../navigation', true],
  ['src/state/sd.ts', '../main', true],
  ['src/state/se.ts', '../shell/navigation', true],
  ['src/state/sf.ts', '../pwa/updates', true],
  ['src/state/sg.ts', '@ionic/react', true],
  ['src/state/sh.ts', '@ionic/core/components', true],
  ['src/state/si.ts', '@ionic/core', true],
  ['src/state/sj.test.tsx', '../widgets/toast', true],
  ['src/state/sk.test.ts', '@ionic/react', true],
  ['src/state/sl.ts', '../data/apiClient', false],
  ['src/state/sm.ts', '../data', false],
  ['src/state/sn.ts', '../l10n/appLocalizations', false],
  ['src/state/so.ts', '../platform', false],
  ['src/state/sp.ts', './notices', false],
  ['src/state/sq.ts', 'react', false],
  ['src/features/home/sr.ts', '../../widgets/toast', false],
  ['src/features/home/ss.ts', '@ionic/react', false],
];

let dir = '';
let report = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-lint-'));
  copyFileSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  for (const [file, module] of cases) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `import * as probe from '${module}';\n\nexport const used = probe;\n`);
  }
  try {
    execFileSync(biome, ['lint', '--max-diagnostics=200', '.'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    report = `${stdout}${stderr}`;
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('import bans', () => {
  test.each(cases)('%s importing %s is refused: %s', (file, _module, refused) => {
    const flagged = report
      .split('\n')
      .some((line) => line.startsWith(`${file}:`) && line.includes('lint/style/noRestrictedImports'));
    expect(flagged).toBe(refused);
  });
});
