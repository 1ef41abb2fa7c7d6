// The import bans in biome.json, checked by linting small probe files laid out like the app.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

/**
 * Resolved from this file's own folder, two levels up, so the paths below hold whatever directory
 * the tests are started from.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * An absolute path, because the linter runs with a temporary folder as its working directory, and
 * that folder has no `node_modules`.
 */
const biome = join(root, 'node_modules/.bin/biome');

/** File, imported module, whether the import must be refused, and whether it imports types only. */
const cases: readonly (readonly [string, string, boolean, 'type'?])[] = [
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
  // The layers, bottom up: data; platform, l10n, theme (data's types); scheduling; navigation; state and
  // widgets; screens and pwa; the shell. A type-only import is held to the same bans.
  ['src/data/da.ts', '../l10n/appLocalizations', true],
  ['src/data/db.ts', '../state/core', true, 'type'],
  ['src/data/dc.ts', '@ionic/react', true],
  ['src/data/dd.ts', './models', false],
  ['src/platform/pa.ts', '../l10n/appLocalizations', true],
  ['src/platform/pb.ts', '../data/models', false, 'type'],
  ['src/l10n/la.ts', '../widgets/toast', true],
  ['src/l10n/lb.ts', '../theme/tokens', true],
  ['src/l10n/lc.ts', '../data/models', false, 'type'],
  ['src/l10n/ld.ts', './bidi', false],
  ['src/theme/ta.ts', '../l10n/appLocalizations', true],
  ['src/theme/tb.ts', '../state/providers', true, 'type'],
  ['src/theme/tc.ts', '../data/models', false, 'type'],
  ['src/schedule/ya.ts', '../navigation/appNavigation', true],
  ['src/schedule/yb.ts', '../data/lazyOnce', true],
  ['src/schedule/yc.ts', 'react', false],
  ['src/navigation/na.ts', '../shell/navigation', true],
  ['src/navigation/nb.ts', '../widgets/appButton', true],
  ['src/navigation/nc.ts', '../state/core', true, 'type'],
  ['src/navigation/nd.ts', '../schedule/schedule', false],
  ['src/navigation/ne.ts', '@ionic/react', false],
  ['src/state/st.ts', '../navigation/appNavigation', true, 'type'],
  ['src/state/su.ts', '../schedule/schedule', true],
  ['src/widgets/wa.ts', '../shell/navigation', true],
  ['src/widgets/wb.ts', '../state/core', true, 'type'],
  ['src/widgets/wc.ts', '../features/home/homeScreen', true],
  ['src/widgets/wd.ts', '../pwa/updates', true],
  ['src/widgets/we.ts', '../navigation/appNavigation', false],
  ['src/widgets/wf.ts', '../schedule/schedule', false],
  ['src/widgets/wg.ts', '../theme/tokens', false],
  ['src/widgets/wh.ts', '../data/asyncValue', false, 'type'],
  ['src/widgets/wi.test.tsx', '../shell/routerNavigation', false],
  ['src/features/home/fa.ts', '../../shell/navigation', true],
  ['src/features/home/fb.ts', '../../shell/routerNavigation', true, 'type'],
  ['src/features/home/fc.ts', '../../pwa/updates', true],
  ['src/features/home/fd.ts', '../../bench/mapBenchPage', true],
  ['src/features/home/fe.ts', '../../navigation/routeParams', false],
  ['src/features/home/ff.ts', '../search/filterDraft', false],
  ['src/features/home/fg.ts', '../../schedule/schedule', false],
  ['src/features/home/fh.ts', '../../state/core', false, 'type'],
  ['src/pwa/ua.ts', '../shell/app', true],
  ['src/pwa/ub.ts', '../features/home/homeScreen', true],
  ['src/pwa/uc.ts', '../widgets/toast', false],
  ['src/pwa/ud.ts', '../state/notices', false],
  ['src/shell/ha.ts', '../features/home/homeScreen', false],
  ['src/shell/hb.ts', '../pwa/updates', false],
];

let dir = '';
/**
 * What Biome printed, for the tests to search. It stays empty when the lint exits without an
 * error, and then each case that expects a refusal fails.
 */
let report = '';

// One lint run serves all the cases: the probes are written together, Biome reads them in a single
// process, and each test then only looks for its own file in the report.
beforeAll(() => {
  // A fresh folder outside the repository, with the real `biome.json` at its top, so that a probe
  // at `src/state/k.ts` has the same path relative to the config as a file of the app would.
  dir = mkdtempSync(join(tmpdir(), 'velmora-lint-'));
  copyFileSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  // The expected outcome is skipped here, as it plays no part in writing the probe. File paths
  // must be unique: a second case with the same path would overwrite the first one's probe, and
  // both would read the same diagnostics.
  for (const [file, module, , kind] of cases) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // The imported modules don't exist in the temporary folder, so a ban can go only by the
    // import's text and the probe's path. Exporting what was imported keeps the import in use. For
    // `src/data/db.ts` the probe starts with `import type { Probe } from '../state/core';`.
    const probe =
      kind === 'type'
        ? `import type { Probe } from '${module}';\n\nexport type Used = Probe;\n`
        : `import * as probe from '${module}';\n\nexport const used = probe;\n`;
    writeFileSync(join(dir, file), probe);
  }
  try {
    // `execFileSync` throws on a non-zero exit, which is the expected course here, since many
    // probes break a ban. The diagnostics limit has to stay above the number of findings: a report
    // cut short would make refused imports look allowed. Running inside `dir` makes the printed
    // paths relative to it, in the form the cases use.
    execFileSync(biome, ['lint', '--max-diagnostics=200', '.'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    // The thrown error carries both output streams, as strings because an encoding is set.
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    report = `${stdout}${stderr}`;
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('import bans', () => {
  test.each(cases)('%s importing %s is refused: %s', (file, _module, refused) => {
    // The path and the rule must stand on the same line, so another rule's finding in the probe
    // doesn't count. The colon ends the path: `src/state/sj.test.ts` would not match a line about
    // `src/state/sj.test.tsx`.
    const flagged = report
      .split('\n')
      .some((line) => line.startsWith(`${file}:`) && line.includes('lint/style/noRestrictedImports'));
    // Checked both ways, so a ban that is too wide fails as well as a missing one:
    // `platform/secureStorage` must be refused in `j.ts` yet allowed in `m.test.ts`.
    expect(flagged).toBe(refused);
  });
});
